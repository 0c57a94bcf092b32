import type { PermisoIngreso } from '../models/permiso_ingreso';
import { PermisoIngresoRepository } from '../repositories/permiso_ingreso_repository';
import { messageOf } from '../utils/http/failure_message';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomErrorWidget } from '../widgets/custom_error_widget';
import { useLoad } from '../widgets/hooks/use_load';
import { useService } from '../widgets/hooks/use_service';
import { LoadingIndicator } from '../widgets/loading/loading_indicator';
import { QRCard } from '../widgets/permiso_ingreso/qr_card';
import { PageBody } from '../widgets/page_body';
import { PullToRefresh } from '../widgets/pull_to_refresh';

/** The null answer reads as a permit with nothing in it: there is nothing to show. */
function isEmpty(permiso: PermisoIngreso): boolean {
  return Object.values(permiso).every((value) => value === null);
}

/** One permit: its holder, details and QR code, refreshed by pulling down. */
export function PermisoCovidScreen({ id }: { id: string }) {
  const repository = useService(PermisoIngresoRepository);
  const { state, refresh } = useLoad(
    (forceRefresh) => repository.getDetallesPermiso(id, { forceRefresh }),
    [id],
    { failureMessage: 'Error al cargar permiso' },
  );

  let body;
  if (state.status === 'error')
    // Placed directly, not in the pull-to-refresh: the error view does not scroll.
    body = (
      <CustomErrorWidget
        emoji="😕"
        title="Ocurrió un error inesperado"
        error={messageOf(state.error, 'No sabemos lo que ocurrió. Por favor intenta más tarde.')}
      />
    );
  else if (state.status === 'loading') body = LoadingIndicator.centeredDefault();
  else
    body = (
      <PullToRefresh onRefresh={refresh}>
        {isEmpty(state.data) ? (
          <CustomErrorWidget emoji="😕" title="No encontramos la información de este permiso" />
        ) : (
          <QRCard permiso={state.data} />
        )}
      </PullToRefresh>
    );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="Permiso de ingreso" />
      <PageBody>{body}</PageBody>
    </div>
  );
}
