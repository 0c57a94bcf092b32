import { CustomErrorWidget } from '../custom_error_widget';

/** The message shown instead of the course list, with the sad face. */
export function SinAsignaturasMensaje({ mensaje }: { mensaje: string }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: 20,
      }}
    >
      <CustomErrorWidget emoji="😢" title={mensaje} />
    </div>
  );
}
