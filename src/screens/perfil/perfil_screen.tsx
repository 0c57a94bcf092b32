/*
 * Shows the signed-in student's profile, or an error view when the user can't be read or none is
 * stored. Two independent loads feed it: the user decides which of the three bodies is drawn,
 * while the nickname only adds a row once it has arrived. The fields are built in display order
 * and handed to the card together with their tap and long-press actions.
 */
import { Preferencia } from '../../models/preferencia';
import { AuthService } from '../../services/auth_service';
import { messageOf } from '../../utils/http/failure_message';
import { launchUrl } from '../../utils/launch_url';
import { copyToClipboard } from '../../widgets/copy_to_clipboard';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { CustomErrorWidget } from '../../widgets/custom_error_widget';
import { useLoad } from '../../widgets/hooks/use_load';
import { useService } from '../../widgets/hooks/use_service';
import { openImageView } from '../../widgets/image/image_view_screen';
import { LoadingIndicator } from '../../widgets/loading/loading_indicator';
import { PersonaCard, type PersonaCardField } from '../../widgets/modals/persona_card';
import { PageBody } from '../../widgets/page_body';
import { TemaSetting } from '../../widgets/tema_setting';

/**
 * Serves both as the title when no user is stored and as the fallback when a failure has no
 * message of its own.
 */
export const perfilErrorTitle = 'No pudimos cargar los datos de tu perfil.';
const copyHint = 'Mantén presionado para copiar';
const mailHint = 'Presiona para escribir un correo, mantén presionado para copiar';

/**
 * Builds the row for either address, so both share the same hint, tap and copy behaviour. Callers
 * check that the address is present first.
 */
function correoField(name: string, correo: string): PersonaCardField {
  return {
    name,
    value: correo,
    hint: mailHint,
    onTap: () => void launchUrl(`mailto:${correo}`),
    onLongPress: () => void copyToClipboard(correo, 'Correo copiado al portapapeles'),
  };
}

/** The student's own data under a large photo; a long press copies a value. */
export function PerfilScreen() {
  const auth = useService(AuthService);
  const user = useLoad(() => auth.getUser());
  // Loaded apart from the user so that a slow or failed read never holds back the page; the row is
  // just left out.
  const apodo = useLoad(() => Preferencia.apodo.get());

  let body;
  if (user.state.status === 'loading') {
    body = LoadingIndicator.centeredDefault();
  } else if (user.state.status === 'error' || user.state.data === null) {
    // This branch covers two cases, and only the error state carries an error to read, so the
    // status is checked again.
    const title =
      user.state.status === 'error'
        ? messageOf(user.state.error, perfilErrorTitle)
        : perfilErrorTitle;
    body = (
      <div style={{ flex: 1, overflowY: 'scroll' }}>
        <CustomErrorWidget emoji="😢" title={title} />
      </div>
    );
  } else {
    const student = user.state.data;
    const nickname = apodo.state.status === 'done' ? apodo.state.data : null;
    // Formatted once, so the text shown and the text copied are the same. Being a const, it also
    // keeps its non-null type inside the long-press callback below.
    const rut = student.rut?.toString() ?? null;
    // Optional rows spread an empty array when their value is absent, which leaves no gap: a
    // student with neither nickname nor personal address gets three rows. The RUT row always
    // stays, showing "Sin información" with no copy action when there is no value.
    const fields: PersonaCardField[] = [
      { name: 'Nombre', value: student.nombreCompletoCapitalizado },
      ...(nickname !== null ? [{ name: 'Apodo', value: nickname }] : []),
      rut === null
        ? { name: 'RUT', value: 'Sin información' }
        : {
            name: 'RUT',
            value: rut,
            hint: copyHint,
            onLongPress: () => void copyToClipboard(rut, 'Rut copiado al portapapeles'),
          },
      ...(student.correoOrba ? [correoField('Correo Institucional', student.correoOrba)] : []),
      ...(student.correoPersonal ? [correoField('Correo Personal', student.correoPersonal)] : []),
    ];
    body = (
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <PersonaCard
          iniciales={student.iniciales}
          fotoUrl={student.fotoUrl}
          fields={fields}
          onImageTap={(image) => void openImageView({ image })}
        />
        <TemaSetting />
      </div>
    );
  }

  // The app bar sits outside the body, so the title remains in place through loading, error and
  // data.
  return (
    <>
      <CustomAppBar title="Perfil" />
      <PageBody>{body}</PageBody>
    </>
  );
}
