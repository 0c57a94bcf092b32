/*
 * Shows one class as a card of tiles. The tiles are gathered in an array first, so that dividers
 * fall only between those that are really there. Names, section and code come from the course, and
 * the room comes from the timetable block. The first tile is a button that opens a second sheet
 * with the teacher.
 */
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, type ReactNode } from 'react';

import type { Asignatura } from '../../models/asignaturas/asignatura';
import type { BloqueHorario } from '../../models/horario';
import { PersonaModal } from '../modals/persona_modal';
import { showModalBottomSheet } from '../modals/bottom_sheet';

export interface AsignaturaVistaPreviaModalProps {
  /** The course as the student's course list has it. */
  asignatura: Asignatura;
  bloque: BloqueHorario;
}

/** A class's short preview: course and teacher, section, code and room. */
export function AsignaturaVistaPreviaModal({
  asignatura,
  bloque,
}: AsignaturaVistaPreviaModalProps) {
  const openDocente = () => {
    void showModalBottomSheet(() => <PersonaModal persona={asignatura.docente} />, 'Docente');
  };
  // Each tile carries its own key, so React still matches the later tiles by name when the section
  // is left out and their positions shift.
  const tiles: { key: string; tile: ReactNode }[] = [
    {
      key: 'nombre',
      tile: (
        <ListItem disablePadding>
          <ListItemButton onClick={openDocente}>
            <ListItemText
              primary={asignatura.nombre}
              secondary={asignatura.docente.nombreCompleto}
            />
          </ListItemButton>
        </ListItem>
      ),
    },
  ];
  // An empty section adds no tile, which leaves three tiles and two dividers instead of four and
  // three.
  if (asignatura.seccion !== '') {
    tiles.push({ key: 'seccion', tile: <Tile title="Sección" subtitle={asignatura.seccion} /> });
  }
  // Only a null or undefined room becomes "Sin sala"; an empty string would be shown as it is.
  tiles.push(
    { key: 'codigo', tile: <Tile title="Código Asignatura" subtitle={asignatura.codigo} /> },
    { key: 'sala', tile: <Tile title="Sala" subtitle={bloque.sala ?? 'Sin sala'} /> },
  );

  return (
    <div
      style={{ overflowY: 'auto', padding: '20px 0', display: 'flex', justifyContent: 'center' }}
    >
      <Card style={{ margin: 20, flex: 1, alignSelf: 'flex-start' }}>
        <List style={{ padding: '5px 0' }}>
          {tiles.map(({ key, tile }, index) => (
            <Fragment key={key}>
              {index > 0 && (
                // A line between tiles, not an item a screen reader counts.
                <Divider
                  component="li"
                  role="presentation"
                  aria-hidden
                  style={{ margin: '2px 20px' }}
                />
              )}
              {tile}
            </Fragment>
          ))}
        </List>
      </Card>
    </div>
  );
}

/**
 * A tile for reading only: unlike the first one, it has no button inside and takes no focus.
 */
function Tile({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <ListItem>
      <ListItemText primary={title} secondary={subtitle} />
    </ListItem>
  );
}
