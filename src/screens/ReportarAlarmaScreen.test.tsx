// Reporting an alarm as the demo company's people do it, over the real provider and data layer on an
// embedded store seeded with the demo.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { create, type ReactTestRenderer } from 'react-test-renderer';

import { espiarDialogos, esperarTexto, montarPantalla, textoDeRuta, type PantallaMontada } from '../../test/pantallas';
import { LIMITES } from '../data/acceso/politica';
import { DEMO, semillaDemo } from '../demo';
import { SENALES } from '../rules/orders';
import { perfilEfectivo, type UsuarioGuardado } from '../session';
import { DataProviderComponent, useData, type ContextoDatos } from '../state';
import { ReportarAlarmaScreen } from './ReportarAlarmaScreen';

/**
 * The same object seeds every mount and supplies expected values, such as the last maintenance
 * date, so both sides of a comparison come from one call to the demo.
 */
const SEMILLA = semillaDemo();

/**
 * Covers the two ways into the screen: without an id the form starts empty, with one it starts
 * with that equipment in the field. It returns once the data is ready, so tests can query at once.
 */
async function abrir(cuenta: string, equipoId?: string): Promise<PantallaMontada> {
  const m = montarPantalla({
    pantalla: ReportarAlarmaScreen,
    ruta: 'ReportarAlarma',
    params: equipoId === undefined ? undefined : { equipoId },
    semilla: SEMILLA,
    cuenta,
  });
  await m.listo();
  return m;
}

/**
 * An administrator's provider on another device over the same store. The testing library acts only
 * on its latest render, so this tree is mounted with the renderer underneath it.
 */
async function administradorSobre(m: PantallaMontada): Promise<() => ContextoDatos> {
  // Builds the administrator's profile from the same seeded user record the store holds, so this
  // second provider gets the access that the demo grants.
  const perfil = perfilEfectivo(DEMO.admin, SEMILLA.usuarios[DEMO.admin] as unknown as UsuarioGuardado);
  if (!perfil) throw new Error('La semilla no da acceso al administrador.');
  // The probe overwrites this on every render, so it holds the context most recently published and
  // not the one from mounting.
  let ultimo: ContextoDatos | null = null;
  function Sonda() {
    ultimo = useData();
    return null;
  }
  let raiz: ReactTestRenderer | null = null;
  // The asynchronous act lets the provider's effects, and the promises they start, run before the
  // test goes on.
  await act(async () => {
    raiz = create(
      <DataProviderComponent fuente={m.fuente} perfil={perfil}>
        <Sonda />
      </DataProviderComponent>,
    );
  });
  // Registered before the wait below, so the tree is unmounted after the test even if the provider
  // never becomes ready.
  abiertos.push(() => raiz?.unmount());
  // Callers get a function and must call it again for each check; a context saved in a variable
  // would not show orders that arrive later.
  const datos = () => {
    if (!ultimo) throw new Error('El proveedor del administrador no publicó nada.');
    return ultimo;
  };
  await waitFor(() => expect(datos().ready).toBe(true));
  return datos;
}

/**
 * These helpers query the screen on each call instead of keeping an element, because the form is
 * redrawn after each change and parts of it come and go.
 */
const campoInventario = () => screen.getByLabelText('Número de inventario');
const escribir = (valor: string) => fireEvent.changeText(campoInventario(), valor);
const marca = (nombre: string) => screen.getByRole('checkbox', { name: nombre });
const enviar = () => screen.getByRole('button', { name: 'Enviar pedido' });
/**
 * Reads the first line of each option: letters, a hyphen and digits, then optionally the client's
 * own id, as in "EQ-00144 · UPS 12" or plain "UPS-144". The found card prints its bare id in the
 * same form, so this list is meaningful only while options are on offer.
 */
const opciones = () => screen.queryAllByText(/^[A-Z]+-\d+( · .+)?$/).map((n) => n.props.children as string);
/**
 * The route text is the screen name followed by its parameters as JSON. Removing the prefix from
 * 'Ruta TrabajoDetalle {"otId":"X"}' and parsing the rest gives "X". Since findByText waits, this
 * also waits for the send to finish and the screen to change.
 */
const idDeRuta = async () => {
  const ruta = await screen.findByText(/^Ruta TrabajoDetalle /);
  return (JSON.parse(String(ruta.props.children).replace('Ruta TrabajoDetalle ', '')) as { otId: string }).otId;
};

/**
 * Holds the unmount functions of the extra trees. It is declared after the function that fills it,
 * which is fine because that function runs only inside tests, once the module has loaded.
 */
const abiertos: (() => void)[] = [];

afterEach(() => {
  // splice(0) empties the array while handing over its contents, so each tree is closed once and
  // the next test starts with none.
  for (const cerrar of abiertos.splice(0)) act(cerrar);
  // Puts back whatever jest.spyOn replaced, so a spy does not carry over into the next test.
  jest.restoreAllMocks();
});

describe('a client user reports an alarm', () => {
  it('types "144", sends two signals and a comment, and the order reaches the administrator', async () => {
    const dialogos = espiarDialogos();
    const m = await abrir(DEMO.laboratorio);
    const admin = await administradorSobre(m);
    // The counter and the ids are taken before sending. The checks at the end are about the
    // difference, so they do not depend on how many orders the demo has.
    const antes = admin().trabajosParaAtender;
    const ordenesAntes = new Set(admin().ordenes.map((o) => o.id));

    expect(screen.getByText('Primero escribí el número de inventario.')).toBeTruthy();
    expect(enviar()).toBeDisabled();
    expect(campoInventario().props).toMatchObject({
      placeholder: 'N° de la etiqueta',
      autoCapitalize: 'characters',
      autoCorrect: false,
      returnKeyType: 'done',
      autoFocus: true,
    });

    // Only one equipment has exactly this number, so its card appears without a tap. EQ-01440
    // merely starts with the same digits and does not count as an exact match.
    escribir('144');
    expect(screen.getByText('✓ Equipo encontrado')).toBeTruthy();
    expect(screen.getByText('APC Smart-UPS SRT 3000')).toBeTruthy();
    expect(screen.getByText('EQ-00144')).toBeTruthy();
    // Listed in the order of the card. Queries return matches in tree order, so one comparison
    // checks the presence of each label, their sequence and the absence of "Empresa".
    const ETIQUETAS = [
      'Tipo',
      'Potencia',
      'N° de serie',
      'ID del cliente',
      'Empresa',
      'Sede',
      'Sector / Oficina',
      'Ubicación',
      'Último mantenimiento',
      'Alimenta a',
    ];
    // One company: no "Empresa" line; the others in their order.
    expect(screen.getAllByText(new RegExp(`^(${ETIQUETAS.join('|')})$`)).map((n) => n.props.children)).toEqual(
      ETIQUETAS.filter((e) => e !== 'Empresa'),
    );
    // getByText fails on two matches as well as on none, so each value must appear exactly once.
    for (const valor of ['UPS', '3 kVA', 'AS2219770144', 'UPS 12', 'Planta Godoy Cruz', 'Microbiología', 'Cabina de flujo laminar 1']) {
      expect(screen.getByText(valor)).toBeTruthy();
    }
    // Two loads on one line, each as brand and model, joined by a middle dot.
    expect(screen.getByText('Telstar Bio II Advance · Memmert IN110')).toBeTruthy();
    // The expected day is taken from the seed and turned round, so 2024-01-10 would be looked up
    // as 10/01/2024.
    const [anio, mes, dia] = String(SEMILLA.equipos['EQ-00144'].fechaUltimoMantenimiento).split('-');
    expect(screen.getByText(`${dia}/${mes}/${anio}`)).toBeTruthy();
    expect(screen.queryByText('Primero escribí el número de inventario.')).toBeNull();

    fireEvent.press(marca('Luz roja'));
    fireEvent.press(marca('Alarma sonora'));
    // Pressed twice, on and then off, to show that a mark can be withdrawn and leaves no trace in
    // the saved order.
    fireEvent.press(marca('Luz amarilla o naranja'));
    fireEvent.press(marca('Luz amarilla o naranja'));
    expect(marca('Luz roja')).toBeChecked();
    // The tick belongs to the visible text only. The accessible name stays "Luz roja", which is
    // why the same helper finds the box in either state.
    expect(screen.getByText('✓ Luz roja')).toBeTruthy();
    expect(marca('Luz amarilla o naranja')).not.toBeChecked();
    // Free text typed under "Otra cosa" and then unmarked is not sent.
    fireEvent.press(marca('Otra cosa'));
    fireEvent.changeText(screen.getByPlaceholderText('¿Qué otra cosa notás?'), 'Parpadea');
    fireEvent.press(marca('Otra cosa'));
    expect(screen.queryByPlaceholderText('¿Qué otra cosa notás?')).toBeNull();
    // The outer spaces are deliberate: the saved description is expected without them.
    fireEvent.changeText(screen.getByLabelText('Comentario'), '  Suena desde anoche.  ');

    fireEvent.press(enviar());
    // Compares the whole list of dialogs, so a second dialog or an error shown beside the success
    // would fail.
    await waitFor(() =>
      expect(dialogos.vistos).toEqual([
        { titulo: 'Pedido enviado', mensaje: 'QORA Services ya lo recibió. Podés seguir la atención en Trabajos.' },
      ]),
    );
    const otId = await idDeRuta();
    // The form must be gone and not merely covered, because the screen replaces itself with the
    // order's detail.
    expect(screen.queryByLabelText('Número de inventario')).toBeNull();
    expect(screen.getByText(textoDeRuta('TrabajoDetalle', { otId }))).toBeTruthy();

    // toMatchObject ignores fields not named here but compares arrays in full, so the withdrawn
    // yellow light or the unmarked "Parpadea" would fail the test. The signals keep the order in
    // which they were marked; they are joined with a middle dot in the alarm and with commas in
    // the title.
    expect(await m.leer('ordenesTrabajo', otId)).toMatchObject({
      tipo: 'Alarma',
      estado: 'Nueva',
      origen: 'cliente',
      equipoIds: ['EQ-00144'],
      clienteId: 'lab-andino',
      senales: ['Luz roja', 'Alarma sonora'],
      alarma: 'Luz roja · Alarma sonora',
      prioridad: 'Alta',
      titulo: 'Luz roja, Alarma sonora — EQ-00144 APC Smart-UPS SRT 3000',
      descripcion: 'Suena desde anoche.',
      creadoPor: DEMO.laboratorio,
    });
    expect(ordenesAntes.has(otId)).toBe(false);
    // The administrator's provider hears of the order through the shared store, at its own pace,
    // hence the wait. Once the order is in its list, the counter must have gone up by exactly one.
    await waitFor(() => expect(admin().ordenes.map((o) => o.id)).toContain(otId));
    expect(admin().trabajosParaAtender).toBe(antes + 1);
  });

  it('stops "otra cosa" and the comment where the store stops: every signal and both fields full reach the bounds exactly', async () => {
    espiarDialogos();
    const m = await abrir(DEMO.laboratorio, 'EQ-00104');
    // Marking every signal is the worst case for the joined alarm text, the case from which the
    // free text's limit is calculated.
    for (const senal of SENALES) fireEvent.press(marca(senal));
    fireEvent.press(marca('Otra cosa'));
    // The limits are read from the rendered fields, so the test types what the screen really
    // allows and not a number repeated here.
    const otra = screen.getByPlaceholderText('¿Qué otra cosa notás?');
    const comentario = screen.getByLabelText('Comentario');
    expect(comentario.props.maxLength).toBe(LIMITES.comentario);
    // As much as each field lets a person type.
    fireEvent.changeText(otra, 'x'.repeat(otra.props.maxLength));
    fireEvent.changeText(comentario, 'y'.repeat(comentario.props.maxLength));
    fireEvent.press(enviar());
    const orden = await m.leer('ordenesTrabajo', await idDeRuta());
    expect(orden?.senales).toHaveLength(SENALES.length + 1);
    // Exact equality checks both directions: one character more would be refused by the store, and
    // one less would mean the field stops people too early. If the signals plus a one-letter free
    // text took 81 characters, 80 would be fixed, and a bound of 200 would leave 120 for typing.
    expect(String(orden?.alarma)).toHaveLength(LIMITES.alarma);
    expect(String(orden?.descripcion)).toHaveLength(LIMITES.comentario);
    expect(String(orden?.titulo).length).toBeLessThanOrEqual(LIMITES.titulo);
  });

  it('sends a bare report: no signal, no comment', async () => {
    espiarDialogos();
    const m = await abrir(DEMO.laboratorio, 'EQ-00104');
    // Opening with an id has already selected the equipment, so the form can be sent untouched.
    fireEvent.press(enviar());
    const otId = await idDeRuta();
    // Without signals the priority is "Media", where the report with a red light got "Alta", and
    // the title opens with a general request in place of the signal names.
    expect(await m.leer('ordenesTrabajo', otId)).toMatchObject({
      senales: [],
      alarma: '',
      prioridad: 'Media',
      descripcion: '',
      titulo: 'Pedido de revisión — EQ-00104 Atomlux R-5000 Trifásico',
    });
  });
});

describe('finding the equipment', () => {
  it('offers both pieces of equipment that share the number, and a tap picks one', async () => {
    const m = await abrir(DEMO.laboratorio);
    // The new equipment copies this one's site and location but has no client id or serial number.
    // Its own id is then the only thing that can match "144", and its option line is the bare id.
    const eq = SEMILLA.equipos['EQ-00145'];
    await m.escribir('equipos', 'UPS-144', { ...eq, idCliente: '', sn: '', marca: 'Eaton', modelo: '5P 1550' });

    escribir('144');
    expect(screen.getByText('Hay 2 equipos con ese número. Tocá el tuyo:')).toBeTruthy();
    expect(opciones()).toEqual(['EQ-00144 · UPS 12', 'UPS-144']);
    expect(screen.getByText('Eaton 5P 1550')).toBeTruthy();
    // The place copied from EQ-00145 appears once because EQ-00145 itself is not among the
    // matches.
    expect(screen.getAllByText('Planta Godoy Cruz · Cabina de flujo laminar 2')).toHaveLength(1);
    expect(screen.queryByText('✓ Equipo encontrado')).toBeNull();
    // Two exact matches select neither, so sending stays blocked until the person picks one.
    expect(enviar()).toBeDisabled();

    // The press lands on the text and is handled by the option that contains it.
    fireEvent.press(screen.getByText('UPS-144'));
    expect(screen.getByText('✓ Equipo encontrado')).toBeTruthy();
    expect(screen.getByText('Eaton 5P 1550')).toBeTruthy();
    // The field now holds the full id and not the "144" that was typed, so the text and the choice
    // agree.
    expect(campoInventario().props.value).toBe('UPS-144');
    expect(enviar()).toBeEnabled();

    // Typing again drops the choice and searches anew.
    escribir('UPS-14');
    expect(screen.queryByText('✓ Equipo encontrado')).toBeNull();
    expect(screen.getByText('¿Es alguno de estos?')).toBeTruthy();
    // No equipment has exactly this number, so these are near matches, in id order.
    expect(opciones()).toEqual(['EQ-00144 · UPS 12', 'EQ-00145 · UPS 13', 'EQ-01440 · SJ-UPS-01', 'UPS-144']);
  });

  // The first column only names the case. "EQ0" fits more equipment than the six expected, which
  // shows the cut-off, and the spaces around 14 show that they do not affect the search.
  it.each([
    ['a prefix offers the first six in id order', 'EQ0', ['EQ-00101 · UPS-01', 'EQ-00102 · UPS-02', 'EQ-00103 · BAT-01', 'EQ-00104 · EST-01', 'EQ-00108 · SJ-EST-01', 'EQ-00109 · SJ-UPS-02']],
    ['"14" offers the three whose numbers start with it', ' 14 ', ['EQ-00144 · UPS 12', 'EQ-00145 · UPS 13', 'EQ-01440 · SJ-UPS-01']],
  ])('%s', async (_caso, consulta, esperadas) => {
    await abrir(DEMO.laboratorio);
    escribir(consulta);
    expect(screen.getByText('¿Es alguno de estos?')).toBeTruthy();
    expect(opciones()).toEqual(esperadas);
  });

  // Each row gives what is typed, what the field then shows and the equipment found. The first
  // finds an id without its hyphen or leading zeros; the other two find an equipment by the
  // client's own id, in lower case.
  it.each([
    ['eq 144', 'EQ 144', 'EQ-00144'],
    ['ups 12', 'UPS 12', 'EQ-00144'],
    ['sj-ups-01', 'SJ-UPS-01', 'EQ-01440'],
  ])('typed "%s" reads "%s" in the field and finds %s', async (tecleado, visto, id) => {
    await abrir(DEMO.laboratorio);
    escribir(tecleado);
    expect(campoInventario().props.value).toBe(visto);
    expect(screen.getByText('✓ Equipo encontrado')).toBeTruthy();
    expect(screen.getByText(id)).toBeTruthy();
  });

  it('says so when nothing matches, and shows nothing for blank text', async () => {
    await abrir(DEMO.laboratorio);
    // The message quotes the text trimmed and in capitals, so "  ups12a " is reported as «UPS12A».
    escribir('  ups12a ');
    expect(
      screen.getByText('No encontramos un equipo con el número «UPS12A» en tus sedes. Revisá la etiqueta o escribí el número completo.'),
    ).toBeTruthy();
    // Blank text counts as no search at all, so neither the failure message nor any options may
    // appear.
    escribir('   ');
    expect(screen.queryByText(/^No encontramos/)).toBeNull();
    expect(screen.queryByText('¿Es alguno de estos?')).toBeNull();
    expect(screen.getByText('Primero escribí el número de inventario.')).toBeTruthy();
  });

  // The marks and the comment belong to the screen and not to the card. They disappear from view
  // with the equipment and come back when another search finds one.
  it('"No es este equipo" empties the field and keeps what was marked', async () => {
    await abrir(DEMO.laboratorio);
    escribir('EQ-01440');
    expect(screen.getByText('Bitzer Controlador de cámara · Iluminación de emergencia')).toBeTruthy();
    fireEvent.press(marca('Está apagado'));
    fireEvent.changeText(screen.getByLabelText('Comentario'), 'No prende.');
    fireEvent.press(screen.getByRole('link', { name: 'No es este equipo' }));
    expect(campoInventario().props.value).toBe('');
    expect(screen.queryByText('✓ Equipo encontrado')).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Está apagado' })).toBeNull();
    escribir('1440');
    // Finding the equipment again by its number alone shows the earlier mark, because only the
    // field and the choice were cleared.
    expect(marca('Está apagado')).toBeChecked();
    expect(screen.getByLabelText('Comentario').props.value).toBe('No prende.');
  });

  it.each([
    ['a visible equipment shows its card at once', DEMO.laboratorio, 'EQ-01440', 'Vertiv Liebert GXT5 10kVA'],
    ['an equipment of a company with two shows "Empresa"', DEMO.plantas, 'EQ-00401', 'Riello Master HP 60 kVA'],
  ])('opened from an equipment: %s', async (_caso, cuenta, equipoId, titulo) => {
    await abrir(cuenta, equipoId);
    expect(campoInventario().props.value).toBe(equipoId);
    // With the equipment already known the keyboard is not raised over its card.
    expect(campoInventario().props.autoFocus).toBe(false);
    expect(screen.getByText(titulo)).toBeTruthy();
    // "Empresa" is drawn only for a user who sees more than one client, so of these two accounts
    // only the second gets it.
    expect(screen.queryByText('Empresa') !== null).toBe(cuenta === DEMO.plantas);
    if (cuenta === DEMO.plantas) expect(screen.getByText('Frigorífico Pampeano S.A.')).toBeTruthy();
  });

  it('opened with an equipment the user cannot see, searches its id like typed text', async () => {
    // The id is kept as text in the field, but it is not in the equipment this account can see.
    // The choice finds nothing, and neither does the search over the same data.
    await abrir(DEMO.laboratorio, 'EQ-00201');
    expect(campoInventario().props.value).toBe('EQ-00201');
    expect(screen.queryByText('✓ Equipo encontrado')).toBeNull();
    expect(screen.getByText(/^No encontramos un equipo con el número «EQ-00201»/)).toBeTruthy();
  });
});

describe('an equipment with an order being handled', () => {
  it('warns while the order is open or resolved, opens it, and drops the warning once it is closed', async () => {
    const m = await abrir(DEMO.laboratorio);
    // The order is looked up by status instead of by a fixed id, and the test stops with a clear
    // message if the demo has none that fits.
    const abierta = m
      .datos()
      .ordenes.find((o) => o.equipoIds.includes('EQ-00144') && ['Nueva', 'Asignada', 'En curso', 'Resuelta'].includes(o.estado));
    if (!abierta) throw new Error('La demo no tiene un pedido abierto de EQ-00144.');
    // The screen warns about the first open order it finds for the equipment. Any other open one
    // would take over the warning as soon as this order is cancelled, so the others are closed
    // first.
    const otrasAbiertas = m
      .datos()
      .ordenes.filter((o) => o.id !== abierta.id && o.equipoIds.includes('EQ-00144') && o.estado !== 'Cerrada' && o.estado !== 'Cancelada');
    for (const o of otrasAbiertas) await m.actualizar('ordenesTrabajo', o.id, { estado: 'Cerrada' });

    // Looks for the whole sentence, with the order's id and status. The id is a nested element on
    // screen, but the query reads the text as one string.
    const aviso = (estado: string) =>
      screen.queryByText(`Este equipo ya tiene un pedido abierto (${abierta.id}, ${estado}). Si es otra cosa, podés enviar uno nuevo igual.`);
    escribir('144');
    expect(aviso(abierta.estado)).toBeTruthy();
    // The warning informs and does not block: a second report on the same equipment is allowed.
    expect(enviar()).toBeEnabled();

    // A resolved order still counts as open, so the warning must stay and show the new status.
    await m.actualizar('ordenesTrabajo', abierta.id, { estado: 'Resuelta' });
    await waitFor(() => expect(aviso('Resuelta')).toBeTruthy());
    await m.actualizar('ordenesTrabajo', abierta.id, { estado: 'Cancelada' });
    await waitFor(() => expect(aviso('Cancelada')).toBeNull());
    expect(screen.queryByRole('link', { name: 'Ver ese pedido' })).toBeNull();

    // Reopening the order brings the warning back on the same mounted screen, which shows that it
    // follows the data and is not fixed when the equipment is found.
    await m.actualizar('ordenesTrabajo', abierta.id, { estado: 'Asignada' });
    fireEvent.press(await screen.findByRole('link', { name: 'Ver ese pedido' }));
    await esperarTexto(textoDeRuta('TrabajoDetalle', { otId: abierta.id }));
  });
});

describe('a failed send', () => {
  // "as const" keeps the codes as literal types instead of widening them to plain strings.
  it.each([
    ['permission-denied', 'La base de datos rechazó la operación: tu cuenta no tiene permiso para esto.'],
    ['unavailable', 'Sin conexión con la base de datos. Revisá internet.'],
  ] as const)('"%s" shows "No se envió" and keeps everything typed', async (codigo, mensaje) => {
    const dialogos = espiarDialogos();
    const m = await abrir(DEMO.laboratorio, 'EQ-00145');
    // The 1 limits the failure to a single write, which is what lets the second press further down
    // succeed.
    m.db.fallas.fallarEscritura('ordenesTrabajo', codigo, 1);
    fireEvent.press(marca('Está apagado'));
    fireEvent.press(marca('Olor a quemado o humo'));
    fireEvent.press(marca('Otra cosa'));
    fireEvent.changeText(screen.getByPlaceholderText('¿Qué otra cosa notás?'), 'Hace clic');
    fireEvent.changeText(screen.getByLabelText('Comentario'), 'En la sala 2.');

    fireEvent.press(enviar());
    await waitFor(() => expect(dialogos.vistos).toEqual([{ titulo: 'No se envió', mensaje }]));
    // The button must leave its busy state after a failure, or the person could not try again.
    await waitFor(() => expect(enviar()).toBeEnabled());
    expect(campoInventario().props.value).toBe('EQ-00145');
    expect(marca('Está apagado')).toBeChecked();
    expect(marca('Olor a quemado o humo')).toBeChecked();
    expect(marca('Otra cosa')).toBeChecked();
    expect(screen.getByPlaceholderText('¿Qué otra cosa notás?').props.value).toBe('Hace clic');
    expect(screen.getByLabelText('Comentario').props.value).toBe('En la sala 2.');

    // The same form goes through once the store accepts it.
    fireEvent.press(enviar());
    const otId = await idDeRuta();
    // The free text becomes one more signal, placed after the marked ones.
    expect(await m.leer('ordenesTrabajo', otId)).toMatchObject({
      senales: ['Está apagado', 'Olor a quemado o humo', 'Hace clic'],
      descripcion: 'En la sala 2.',
    });
    expect(dialogos.ultimo()?.titulo).toBe('Pedido enviado');
  });
});
