// In the browser the chosen account survives a reload, as the embedded store's data does.
import { recuerdoEnAlmacenamiento, recuerdoEnMemoria, type AlmacenamientoClave, type RecuerdoCuenta } from './recuerdo';

export function recuerdoDelDispositivo(): RecuerdoCuenta {
  let almacenamiento: AlmacenamientoClave | undefined;
  try {
    // Reading the property itself throws where storage is blocked.
    almacenamiento = (globalThis as { localStorage?: AlmacenamientoClave }).localStorage;
  } catch {
    almacenamiento = undefined;
  }
  return almacenamiento ? recuerdoEnAlmacenamiento(almacenamiento) : recuerdoEnMemoria();
}
