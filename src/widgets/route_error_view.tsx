import Button from '@mui/material/Button';

import { CustomAppBar } from './custom_app_bar';
import { CustomErrorWidget } from './custom_error_widget';
import { token } from '../themes/color_tokens';

export const routeErrorTitle = 'Ocurrió un error al mostrar esta pantalla';

/** What a route shows in place of a page that failed to render: back (in the app bar) or retry. */
export function RouteErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        background: token('surface'),
      }}
    >
      <CustomAppBar title="Error" />
      <CustomErrorWidget emoji="😕" title={routeErrorTitle} error={error} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
        <Button variant="outlined" onClick={onRetry}>
          Reintentar
        </Button>
      </div>
    </div>
  );
}
