// In the browser the chosen account belongs to the tab: a reload keeps it, while another tab (the
// phone app beside the panel, say) can be another person over the same shared company data.
import { recuerdoEnAlmacenamiento, recuerdoEnMemoria, type AlmacenamientoClave, type RecuerdoCuenta } from './recuerdo';

export function recuerdoDelDispositivo(): RecuerdoCuenta {
  let almacenamiento: AlmacenamientoClave | undefined;
  try {
    // Reading the property itself throws where storage is blocked.
    almacenamiento = (globalThis as { sessionStorage?: AlmacenamientoClave }).sessionStorage;
  } catch {
    almacenamiento = undefined;
  }
  return almacenamiento ? recuerdoEnAlmacenamiento(almacenamiento) : recuerdoEnMemoria();
}
