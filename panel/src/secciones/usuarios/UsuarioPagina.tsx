// One user, new or stored: address (typed once), name, role, assigned clients and whether the account
// is active, saved with `guardarUsuario`; deleted with `borrarUsuario` after asking. The
// super-administrator cannot be deactivated from here, and a person changing their own role or
// deactivating themselves is asked first.
import { Alert, Button, Checkbox, Group, MultiSelect, Select, SimpleGrid, Stack, Text, TextInput } from '@mantine/core';
import { schemaResolver, useForm } from '@mantine/form';
import { useEffect, useMemo, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';

import { NOMBRE_ROL, esRol } from '../../../../src/session/perfiles';
import { useData } from '../../../../src/state/DataProviderComponent';
import { Bloque, BotonBorrar, Confirmar, PieFormulario, useAlDia, useEscritura } from '../../comunes/catalogo';
import { CambiosSinGuardar } from '../../comunes/CambiosSinGuardar';
import { Pagina } from '../../marco/Pagina';
import {
  ayudaEmpresas,
  datosUsuario,
  emailDe,
  esquemaUsuario,
  esSuperadmin,
  OPCIONES_ROL,
  opcionesClientes,
  rutaUsuario,
  RUTA_USUARIOS,
  textoRol,
  TEXTO_SUPERADMIN,
  valoresDeUsuario,
  type ValoresUsuario,
} from './formulario';

/**
 * `esRol` guards the look-up in `NOMBRE_ROL`; a stored role outside the known ones goes through
 * `textoRol` instead.
 */
const nombreRol = (rol: string) => (esRol(rol) ? NOMBRE_ROL[rol] : textoRol(rol));

/** What a person's own change takes away, asked before it is written; null when nothing is at stake. */
export function preguntaPropia(inicial: ValoresUsuario, nuevo: ValoresUsuario, rolGuardado: string): string | null {
  // Each loss adds its own sentence, and the closing warning is appended once. Going from admin to
  // lector while unticking "Activo" gives both sentences in a single question.
  const partes: string[] = [];
  // Compared with the role as stored, not with `inicial.rol`, so the question names what the
  // document really holds.
  if (nuevo.rol !== rolGuardado) {
    partes.push(`Vas a cambiar tu propio rol de «${nombreRol(rolGuardado)}» a «${nombreRol(nuevo.rol)}».`);
  }
  // Only going from active to inactive counts; an account that was already inactive, or is being
  // activated, asks nothing here.
  if (inicial.activo && !nuevo.activo) partes.push('Vas a desactivar tu propia cuenta: no vas a poder volver a entrar.');
  if (partes.length === 0) return null;
  return `${partes.join(' ')} Rige enseguida: podés perder el acceso a lo que tu cuenta ya no permita, como esta sección.`;
}

/**
 * Shown when the address in the route matches none of the provider's users.
 */
function NoEncontrado() {
  return (
    <Pagina titulo="Usuario no encontrado">
      <Text>No hay ningún usuario con esa dirección; puede que lo hayan borrado.</Text>
      <Group>
        <Button component={Link} to={RUTA_USUARIOS} variant="light">
          Ver los usuarios
        </Button>
      </Group>
    </Pagina>
  );
}

/**
 * Serves both routes: without an address it creates, with one it edits. A submit passes
 * validation, then `guardar` either writes through `escribirUsuario` or parks the values in
 * `pregunta` until the person confirms.
 */
export default function UsuarioPagina() {
  const { email: param } = useParams();
  const { usuarios, clientes, nombreCliente, perfil } = useData();
  const { ocupado, error, ejecutar } = useEscritura();
  const navegar = useNavigate();
  // Holds the submitted values along with the text, so confirming writes exactly what the question
  // was about.
  const [pregunta, setPregunta] = useState<{ texto: string; valores: ValoresUsuario } | null>(null);
  // Where to go once a save or delete has succeeded. Going through state first renders the page
  // with the unsaved-changes guard off, and only then navigates.
  const [salir, setSalir] = useState<string | null>(null);

  const nuevo = param === undefined;
  const direccion = (param ?? '').trim().toLowerCase();
  // null means a new user, undefined an address that was not found; the early return further down
  // tells them apart by `nuevo`.
  const guardado = nuevo ? null : usuarios.find((u) => emailDe(u) === direccion);
  // Decided by the address alone, whatever role the document stores.
  const superadmin = !nuevo && esSuperadmin(direccion);
  const propio = !nuevo && direccion === perfil.email;

  // Stays the same object until the stored user changes, so `useAlDia` does not receive new values
  // on every render.
  const valores = useMemo(() => valoresDeUsuario(guardado), [guardado]);
  const validar = useMemo(() => {
    // Taken addresses matter only when creating; while editing, the user's own address would be
    // among them.
    const existentes = nuevo ? new Set(usuarios.map(emailDe)) : null;
    return schemaResolver(esquemaUsuario({ existentes, clientes: new Set(clientes.map((c) => String(c.id))) }), { sync: true });
  }, [nuevo, usuarios, clientes]);
  // The arrow calls the `validar` of the current render, built from the latest users and clients.
  const form = useForm<ValoresUsuario>({ mode: 'controlled', initialValues: valores, validate: (v) => validar(v) });
  useAlDia(form, valores);

  // Runs after the render that set `salir` is committed, when `CambiosSinGuardar` has already
  // received `sucio` as false.
  useEffect(() => {
    if (salir !== null) void navegar(salir);
  }, [salir, navegar]);

  // Depends on the current choice as well as on the clients, so it is worked out again whenever a
  // company is picked or removed.
  const opciones = useMemo(
    () => opcionesClientes(clientes, nombreCliente, form.values.clientesAsignados),
    [clientes, nombreCliente, form.values.clientesAsignados],
  );

  // Must stay below every hook, since it returns early. After a delete the user can vanish from
  // the list before the navigation lands; returning null then avoids a flash of the not-found
  // page.
  if (!nuevo && !guardado) return salir !== null ? null : <NoEncontrado />;
  // The raw stored role, "" when there is none; the notice about an invalid role and the question
  // about one's own change both read it.
  const rolGuardado = guardado ? String(guardado.rol ?? '') : '';

  // Reached directly from `guardar` or from the confirmation dialog, with values that have already
  // passed validation.
  async function escribirUsuario(v: ValoresUsuario) {
    // The super-administrator's form has no "Activo" box, so the value is forced to true whatever
    // the document held.
    const datos = datosUsuario(superadmin ? { ...v, activo: true } : v);
    const r = await ejecutar((f) => f.guardarUsuario(datos), { exito: nuevo ? 'Usuario creado.' : 'Usuario guardado.' });
    // The question closes whether or not the write succeeded; a failure is shown in the form's
    // footer, behind the dialog.
    setPregunta(null);
    // On failure the form keeps what was typed and still counts as changed.
    if (!r.ok) return;
    // Makes the saved values the new baseline, so the form no longer counts as dirty.
    form.resetDirty(v);
    // A new user moves on to their own page, using the address as it was written rather than as
    // typed; an edit stays where it is.
    if (nuevo) setSalir(rutaUsuario(String(datos.email)));
  }

  // Mantine calls this only once validation has passed. Someone else's account is written at once;
  // one's own only when `preguntaPropia` finds nothing to ask.
  const guardar = form.onSubmit((v) => {
    const texto = propio ? preguntaPropia(valores, v, rolGuardado) : null;
    if (texto !== null) setPregunta({ texto, valores: v });
    else void escribirUsuario(v);
  });

  // The role being chosen, not the stored one: picking "admin" swaps the company picker for its
  // explanation straight away.
  const { rol } = form.values;
  // Uses the stored name, so the heading does not change while a new one is being typed.
  const titulo = nuevo ? 'Nuevo usuario' : valores.nombre || direccion;
  return (
    <Pagina
      titulo={titulo}
      bajada={
        nuevo ? undefined : (
          <Text size="sm" c="dimmed">
            {`${direccion} · ${superadmin ? TEXTO_SUPERADMIN : textoRol(guardado?.rol)}${propio ? ' · tu cuenta' : ''}`}
          </Text>
        )
      }
    >
      {superadmin ? (
        <Alert color="cyan" title={TEXTO_SUPERADMIN} role="note">
          Entra siempre como administrador, diga lo que diga su documento; no se puede desactivar desde acá.
        </Alert>
      ) : null}
      {!nuevo && rolGuardado !== '' && !esRol(rolGuardado) ? (
        <Alert color="yellow" role="note">
          {`Su rol guardado («${rolGuardado}») no es válido: no puede entrar hasta que le elijas uno.`}
        </Alert>
      ) : null}
      <Bloque titulo="Datos del usuario">
        <form onSubmit={guardar} noValidate aria-label="Datos del usuario">
          <Stack gap="sm">
            <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="sm">
              {nuevo ? (
                <TextInput
                  label="Correo"
                  description="La cuenta de Google con la que entra; no se puede cambiar después."
                  withAsterisk
                  autoFocus
                  type="email"
                  {...form.getInputProps('email')}
                />
              ) : null}
              <TextInput label="Nombre" withAsterisk {...form.getInputProps('nombre')} />
              <Select label="Rol" withAsterisk data={OPCIONES_ROL} allowDeselect={false} placeholder="Elegí el rol" {...form.getInputProps('rol')} value={rol === '' ? null : rol} />
            </SimpleGrid>
            {rol !== 'admin' ? (
              <MultiSelect
                label="Empresas"
                description={ayudaEmpresas(rol)}
                data={opciones}
                searchable
                clearable
                placeholder="Buscá por nombre"
                nothingFoundMessage="Ninguna empresa con ese nombre"
                {...form.getInputProps('clientesAsignados')}
              />
            ) : (
              <Text size="sm" c="dimmed">
                {ayudaEmpresas(rol)}
              </Text>
            )}
            {superadmin ? null : (
              <Checkbox label="Activo" description="Sin marcar, la cuenta no puede entrar." {...form.getInputProps('activo', { type: 'checkbox' })} />
            )}
            <PieFormulario
              error={error}
              ocupado={ocupado}
              guardar={nuevo ? 'Crear usuario' : 'Guardar usuario'}
              junto={
                <Button component={Link} to={RUTA_USUARIOS} variant="default">
                  Volver a los usuarios
                </Button>
              }
              derecha={
                nuevo ? null : (
                  <BotonBorrar
                    etiqueta="Borrar el usuario"
                    titulo={`Borrar el usuario ${direccion}`}
                    operacion={(f) => f.borrarUsuario(direccion)}
                    exito={`Usuario ${direccion} borrado.`}
                    alBorrar={() => setSalir(RUTA_USUARIOS)}
                  >
                    <Text>
                      {`Vas a borrar a ${valores.nombre || direccion} (${direccion}): ${superadmin ? 'su documento se borra, pero sigue entrando como superadministrador' : 'no va a poder entrar a QORA Track'}. No se puede deshacer.`}
                    </Text>
                    {propio ? <Text fw={600}>Es tu propia cuenta: vas a perder el acceso.</Text> : null}
                  </BotonBorrar>
                )
              }
            />
          </Stack>
        </form>
      </Bloque>
      <Confirmar
        abierto={pregunta !== null}
        titulo="Cambiar tu propia cuenta"
        confirmar="Sí, guardar"
        ocupado={ocupado}
        alConfirmar={() => pregunta && void escribirUsuario(pregunta.valores)}
        alCerrar={() => setPregunta(null)}
      >
        <Text>{pregunta?.texto}</Text>
      </Confirmar>
      <CambiosSinGuardar sucio={form.isDirty() && salir === null} />
    </Pagina>
  );
}
