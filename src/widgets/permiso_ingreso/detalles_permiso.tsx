/*
 * Lays out the descriptive fields of a permit as labelled tiles. The reason is rendered whatever
 * its value, while campus with dependencia and jornada with vigencia go through Pair as two-column
 * rows. One non-null value is enough for a row to appear, and its null partner is then passed on
 * to FieldListTile as well, so the columns stay aligned.
 */
import type { ReactNode } from 'react';

import { FieldListTile } from '../field_list_tile';

export interface DetallesPermisoProps {
  campus: string | null;
  dependencia: string | null;
  jornada: string | null;
  vigencia: string | null;
  motivo: string | null;
}

/**
 * The tuple type holds a row to two children, one for each grid column. The spacer is part of the
 * pair, so an omitted row takes its gap with it.
 */
function Pair({ children }: { children: [ReactNode, ReactNode] }) {
  return (
    <>
      <div style={{ height: 20 }} data-spacer="" />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', width: '100%' }}>
        {children}
      </div>
    </>
  );
}

/** What the permit allows: the reason, then place and time in pairs, each pair only when known. */
export function DetallesPermiso({
  campus,
  dependencia,
  jornada,
  vigencia,
  motivo,
}: DetallesPermisoProps) {
  return (
    <div
      style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <FieldListTile label="Motivo" value={motivo} padding={0} />
      {(campus !== null || dependencia !== null) && (
        <Pair>
          <FieldListTile label="Campus" value={campus} padding={0} />
          <FieldListTile label="Dependencias" value={dependencia} padding={0} />
        </Pair>
      )}
      {(jornada !== null || vigencia !== null) && (
        <Pair>
          <FieldListTile label="Jornada" value={jornada} padding={0} />
          <FieldListTile label="Vigencia" value={vigencia} padding={0} />
        </Pair>
      )}
    </div>
  );
}
