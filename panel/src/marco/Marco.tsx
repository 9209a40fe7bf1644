// The signed-in shell: header with the brand, the person and sign-out; the side navigation of exactly
// the sections this person may open; and the page, behind the same data gates as the phone's.
import { AppShell, Badge, Burger, Button, Group, Image, Modal, NavLink, ScrollArea, Stack, Text } from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';
import { IconLogout } from '@tabler/icons-react';
import { useState, type ReactNode } from 'react';
import { Link, Outlet, useLocation } from 'react-router';

import marca from '../../../assets/marca-qora.png';
import { useAuth } from '../../../src/session/AuthProvider';
import { NOMBRE_ROL, pestanasDe } from '../../../src/session/perfiles';
import { TEXTOS_INGRESO } from '../../../src/session/textos';
import { useData } from '../../../src/state/DataProviderComponent';
import { TEXTOS_DATOS } from '../../../src/state/textos';
import { Cargando } from '../sesion/Cargando';
import { ErrorDeDatos } from './Avisos';
import { ICONO_SECCION } from './iconos';
import clases from './Marco.module.css';
import { rutaDe, TITULO_SECCION } from './secciones';

/**
 * Signing out takes two steps: the header button only opens a dialog naming the account, and the
 * red button inside it ends the session. Cancelling or closing the dialog leaves the session as it
 * was.
 */
function Salir() {
  const { sesion, cerrarSesion } = useAuth();
  const [abierto, { open, close }] = useDisclosure(false);
  const [saliendo, setSaliendo] = useState(false);
  return (
    <>
      <Button variant="subtle" color="gray" leftSection={<IconLogout size={18} aria-hidden />} onClick={open}>
        {TEXTOS_INGRESO.cerrarSesion}
      </Button>
      <Modal opened={abierto} onClose={close} title={TEXTOS_INGRESO.cerrarSesion} centered>
        <Stack>
          <Text>Vas a salir de {sesion?.email ?? 'tu cuenta'}. ¿Querés continuar?</Text>
          <Group justify="flex-end">
            <Button variant="default" onClick={close}>
              {TEXTOS_INGRESO.cancelar}
            </Button>
            <Button
              color="red"
              loading={saliendo}
              onClick={() => {
                // Set before the call: a loading Mantine button is disabled, so a second click
                // cannot start another sign-out.
                setSaliendo(true);
                void cerrarSesion();
              }}
            >
              Salir
            </Button>
          </Group>
        </Stack>
      </Modal>
    </>
  );
}

/** The data gates before any page, as the phone has them. */
function ContenidoConDatos({ children }: { children: ReactNode }) {
  const { ready, error, refrescarTodo, permisos } = useData();
  const { cerrarSesion } = useAuth();
  // True from the click on retry until that refresh settles, whatever `ready` says in the
  // meantime.
  const [refrescando, setRefrescando] = useState(false);
  const salir = () => void cerrarSesion();

  // The order of these gates matters. Loading comes first, so a retry hides the old error and the
  // permissions are not judged before the data is ready. The error comes next, so a failed read is
  // not taken for an account without companies.
  if (refrescando || !ready) return <Cargando />;
  // An empty text counts as no error, the same as null.
  if (error !== null && error !== '') {
    return (
      <ErrorDeDatos
        mensaje={error}
        onReintentar={() => {
          // Raised before the refresh starts, so the loader replaces the notice and its button.
          // `finally` lowers it on success and on failure alike, and the gates then run again: if
          // `error` is still set, the notice returns with its retry button.
          setRefrescando(true);
          void refrescarTodo().finally(() => setRefrescando(false));
        }}
        onSalir={salir}
      />
    );
  }
  // Whoever may see everything passes without a list. Anyone else needs at least one company, and
  // a missing list counts as empty: with `verTodo` false, no list or [] stops here and one entry
  // passes. No retry is offered, so the notice shows only the sign-out button.
  if (!permisos.verTodo && (permisos.clientes ?? []).length === 0) {
    return <ErrorDeDatos mensaje={TEXTOS_DATOS.sinEmpresas} onSalir={salir} />;
  }
  return <>{children}</>;
}

/**
 * Lays out the header and navigation around the routed page. Only the `Outlet` sits inside
 * `ContenidoConDatos`, so the links and sign-out stay usable while the data loads or fails, and a
 * page mounts only once the gates let it through. It must be rendered under the session, data and
 * router providers whose hooks it calls.
 */
export function Marco() {
  const { sesion } = useAuth();
  const { permisos } = useData();
  // Matters only below the `sm` breakpoint, where the navigation is collapsed unless this is true.
  // Following a link closes it, so the menu does not stay over the new page.
  const [menuAbierto, { toggle, close }] = useDisclosure(false);
  const { pathname } = useLocation();
  // Decides which links are drawn and in what order; the page in the `Outlet` does not depend on
  // it here.
  const secciones = pestanasDe(permisos);
  // The path starts with a slash, so index 0 is empty and index 1 is the section: '/equipos/7'
  // gives 'equipos', which keeps its link marked on inner pages. A section id must therefore equal
  // the first segment of its address.
  const actual = pathname.split('/')[1] ?? '';

  return (
    <AppShell
      header={{ height: 56 }}
      navbar={{ width: 220, breakpoint: 'sm', collapsed: { mobile: !menuAbierto } }}
      padding="md"
    >
      <a href="#contenido" className={clases.saltar}>
        Saltar al contenido
      </a>
      <AppShell.Header>
        <Group h="100%" px="md" justify="space-between" wrap="nowrap">
          <Group gap="sm" wrap="nowrap">
            <Burger
              opened={menuAbierto}
              onClick={toggle}
              hiddenFrom="sm"
              size="sm"
              aria-label={menuAbierto ? 'Cerrar el menú' : 'Abrir el menú'}
            />
            <Image src={marca} alt="" w={32} h={32} />
            <Text fw={700} size="lg">
              QORA Track
            </Text>
            <Text c="dimmed" visibleFrom="md">
              Panel
            </Text>
          </Group>
          <Group gap="sm" wrap="nowrap">
            <Stack gap={0} align="flex-end" visibleFrom="sm">
              <Text size="sm" fw={600} lh={1.2}>
                {sesion?.nombre ?? ''}
              </Text>
              <Text size="xs" c="dimmed" lh={1.2}>
                {sesion?.email ?? ''}
              </Text>
            </Stack>
            <Badge variant="light" tt="none" size="lg" aria-label={`Rol: ${NOMBRE_ROL[permisos.rol]}`}>
              {NOMBRE_ROL[permisos.rol]}
            </Badge>
            <Salir />
          </Group>
        </Group>
      </AppShell.Header>
      <AppShell.Navbar p="xs" component="nav" aria-label="Secciones">
        <ScrollArea type="auto">
          {secciones.map((id) => {
            // The capital letter is needed: JSX reads a lower-case tag as an HTML element. Each
            // section id needs an entry in both the icon and the title maps.
            const Icono = ICONO_SECCION[id];
            return (
              <NavLink
                key={id}
                component={Link}
                to={rutaDe(id)}
                label={TITULO_SECCION[id]}
                leftSection={<Icono size={18} stroke={1.6} aria-hidden />}
                className={clases.enlace}
                active={actual === id}
                aria-current={actual === id ? 'page' : undefined}
                onClick={close}
              />
            );
          })}
        </ScrollArea>
      </AppShell.Navbar>
      <AppShell.Main id="contenido" tabIndex={-1} className={clases.principal}>
        <ContenidoConDatos>
          <Outlet />
        </ContenidoConDatos>
      </AppShell.Main>
    </AppShell>
  );
}
