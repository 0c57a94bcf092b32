/*
 * Exercises the permit widgets through what they render: the section's empty, failed and filled
 * states, the card's lines and disabled state, the detail rows, and the QR card with and without a
 * usable code. Permits are built from JSON through the model's own parser, so its handling of
 * nulls and dates takes part in the results. Section tests must call serve before rendering,
 * because the section takes its repository from the registry.
 */
import { render, screen, within } from '@testing-library/react';
import { resetRegistry } from '../../test/harness';

import { CustomException } from '../../models/exceptions/custom_exception';
import { PermisoIngreso } from '../../models/permiso_ingreso';
import { PermisoIngresoRepository } from '../../repositories/permiso_ingreso_repository';
import { registry } from '../../service_registry';
import { permisoJson } from '../../test/builders/campus';
import { DetallesPermiso } from './detalles_permiso';
import { PermisoCard } from './permiso_card';
import { PermisosCovidSection } from './permisos_covid_section';
import { QRCard } from './qr_card';

/**
 * Replaces the registered repository with a stub of just the two methods the section calls. The
 * cache answers undefined, so what is shown has to come from getPermisos.
 */
function serve(getPermisos: () => Promise<PermisoIngreso[]>): void {
  // Clears what an earlier test registered before the new stub goes in.
  resetRegistry();
  registry.lazyPut(
    PermisoIngresoRepository,
    () => ({ getPermisos, cachedPermisos: () => undefined }) as unknown as PermisoIngresoRepository,
  );
}

/**
 * Overrides replace fields of the builder's JSON before parsing, so a test names only the fields
 * it depends on.
 */
const permiso = (overrides: Record<string, unknown> = {}) =>
  PermisoIngreso.fromJson(permisoJson(overrides));

describe('PermisosCovidSection', () => {
  // A null body has to end up as an empty list in the parser, so both rows expect the same text
  // and neither an error.
  it.each([
    { name: 'an empty list', answer: async () => [] },
    { name: 'a null answer', answer: async () => PermisoIngreso.fromJsonList(null) },
  ])('shows that there are none for $name', async ({ answer }) => {
    serve(answer);
    render(<PermisosCovidSection />);
    // The load settles after the first render, so the text is awaited; the heading stands outside
    // the loaded body and needs no wait.
    expect(await screen.findByText('No hay permisos de ingresos')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Permisos activos' })).toBeInTheDocument();
  });

  // The two rows cover both outcomes of messageOf: a CustomException supplies its own mensaje,
  // while the "x" of a TypeError must give way to the section's fallback text.
  it.each([
    {
      name: 'the message of the error record',
      error: new CustomException({ mensaje: 'Sesión expirada', codigoHttp: 401 }),
      text: 'Sesión expirada',
    },
    {
      name: 'its own text otherwise',
      error: new TypeError('x'),
      text: 'Ocurrió un error al cargar los permisos',
    },
  ])('shows $name when the list fails', async ({ error, text }) => {
    // The promise is rejected only when the section asks for it, so a handler is attached in time
    // and no unhandled rejection is reported.
    serve(() => Promise.reject(error));
    render(<PermisosCovidSection />);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });

  it('lists one card per permit in the order received', async () => {
    // The ids run against the order of the list: sorting by id would put "Primero" first and fail
    // the test.
    serve(async () => [
      permiso({ id: '2', motivo: 'Segundo' }),
      permiso({ id: '1', motivo: 'Primero' }),
    ]);
    render(<PermisosCovidSection />);
    const list = await screen.findByRole('list', { name: 'Permisos activos' });
    const cards = within(list).getAllByRole('listitem');
    // Reads the reason out of each card in document order, which is the order on screen.
    expect(
      cards.map((card) => within(card).getAllByText(/Segundo|Primero/)[0]!.textContent),
    ).toEqual(['Segundo', 'Primero']);
  });
});

describe('PermisoCard', () => {
  // An empty overrides object relies on the builder's defaults for all three lines; the other rows
  // null fields to show which lines disappear and which fall back to a text.
  it.each([
    {
      name: 'with campus',
      overrides: {},
      lines: ['Estudiante', 'Clases presenciales', 'Campus Central (Facultad de Ingeniería)'],
    },
    {
      name: 'without campus',
      overrides: { campus: null },
      lines: ['Estudiante', 'Clases presenciales'],
    },
    {
      name: 'without perfil nor motivo',
      overrides: { perfil: null, motivo: null, campus: null },
      lines: ['Permiso de ingreso', 'Sin información'],
    },
  ])('shows its lines $name', ({ overrides, lines }) => {
    render(<PermisoCard permiso={permiso(overrides)} />);
    const upper = screen.getByRole('button', { name: /^Permiso:/ });
    // Comparing the whole array also proves that a null campus leaves no empty line behind.
    expect(Array.from(upper.querySelectorAll('span'), (line) => line.textContent)).toEqual(lines);
    expect(screen.getByRole('button', { name: 'Ver QR' })).toBeEnabled();
  });

  it('cannot be opened without an id', () => {
    render(<PermisoCard permiso={permiso({ id: null })} />);
    // The missing id must not keep the card from rendering; only its action goes away.
    expect(screen.getByRole('button', { name: 'Ver QR' })).toBeDisabled();
  });
});

describe('DetallesPermiso', () => {
  // Collects the labels in document order, so a comparison checks both which tiles exist and how
  // they are arranged.
  const labels = () =>
    Array.from(document.querySelectorAll('[data-field-label]'), (label) => label.textContent);
  // Relies on FieldListTile placing the value in the element right after its label.
  const values = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

  it('omits the place row and its spacer without campus and dependencia', () => {
    render(
      <DetallesPermiso
        campus={null}
        dependencia={null}
        jornada="Diurna"
        vigencia={null}
        motivo="Clases"
      />,
    );
    expect(labels()).toEqual(['Motivo', 'Jornada', 'Vigencia']);
    expect(values('Jornada')).toBe('Diurna');
    // Jornada alone brings in the whole row, so the null vigencia appears with the placeholder
    // text.
    expect(values('Vigencia')).toBe('Sin información');
    // One spacer for the single remaining pair; a second would mean that the omitted place row had
    // left its gap.
    expect(document.querySelectorAll('[data-spacer]')).toHaveLength(1);
  });

  it('shows only the reason when nothing else is known', () => {
    render(
      <DetallesPermiso
        campus={null}
        dependencia={null}
        jornada={null}
        vigencia={null}
        motivo={null}
      />,
    );
    expect(labels()).toEqual(['Motivo']);
    expect(values('Motivo')).toBe('Sin información');
  });
});

describe('QRCard', () => {
  it('shows the holder, the request date as dd/MM/yyyy and the code', () => {
    // One minute before midnight, a shift of time zone to a later one would turn the 5th into the
    // 6th. Day 5 and month 3 differ, so swapping them would show too.
    render(<QRCard permiso={permiso({ fechaSolicitud: '2021-03-05T23:59:00' })} />);
    expect(screen.getByText('Rojas Soto Camila Andrea')).toBeInTheDocument();
    expect(screen.getByText('19.876.543-0')).toBeInTheDocument();
    expect(screen.getByText('Permiso generado el 05/03/2021')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Código QR del permiso' })).toBeInTheDocument();
  });

  it('says so when a permit has no code, and leaves out an unknown date and holder', () => {
    // "nunca" cannot be read as a date, and usuario is removed rather than set to null, so this
    // covers an unparsable field and an absent key.
    const json = permisoJson({ codigoQr: null, fechaSolicitud: 'nunca' });
    delete json.usuario;
    render(<QRCard permiso={PermisoIngreso.fromJson(json)} />);
    expect(screen.getByText('Este permiso no tiene código QR.')).toBeInTheDocument();
    expect(screen.queryByText(/Permiso generado el/)).toBeNull();
    expect(screen.queryByRole('img', { name: /Foto/ })).toBeNull();
  });

  // Both codes are non-null, so they pass the "no tiene código" branch and reach the encoder. A QR
  // code holds at most 2,953 bytes, far below the 10,000 characters here.
  it.each([
    { name: 'an empty code', codigoQr: '' },
    { name: 'a code too long for any QR code', codigoQr: 'x'.repeat(10_000) },
  ])('says the code is not available for $name, and keeps the rest', ({ codigoQr }) => {
    render(<QRCard permiso={permiso({ codigoQr, fechaSolicitud: '2021-03-05T23:59:00' })} />);
    expect(screen.getByText('Código QR no disponible')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Código QR del permiso' })).toBeNull();
    // An unusable code must affect only its own place in the card: holder and date remain.
    expect(screen.getByText('Rojas Soto Camila Andrea')).toBeInTheDocument();
    expect(screen.getByText('Permiso generado el 05/03/2021')).toBeInTheDocument();
  });
});
