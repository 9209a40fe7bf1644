// On the phone the demo remembers the chosen account for the life of the process.
import { recuerdoEnMemoria, type RecuerdoCuenta } from './recuerdo';

export function recuerdoDelDispositivo(): RecuerdoCuenta {
  return recuerdoEnMemoria();
}
