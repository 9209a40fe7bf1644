// The screen clock lives in the shared core: the web panel's pages move on with the same one.
export { useAhora } from '../../state/useAhora';
