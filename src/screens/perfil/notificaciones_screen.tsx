/*
 * Loads one snapshot of the notification settings, the system permission, the availability of
 * reminders and the active programme's courses, and draws every control from it. The controls keep
 * no state of their own: each hands its save to `change`, which stores the value, plans the
 * reminders again where asked, and reloads the snapshot. The page therefore shows what is stored,
 * not what was tapped. Courses that cannot be read just leave their list empty, while a failure in
 * the other three reads fails the whole load.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import type { ReactNode } from 'react';

import { logger } from '../../config/logger';
import type { Asignatura } from '../../models/asignaturas/asignatura';
import type { NotificationPermissionState } from '../../platform/notifications';
import { isNativePlatform } from '../../platform/native_platform';
import { AsignaturasRepository } from '../../repositories/asignaturas_repository';
import {
  AjustesNotificaciones,
  anticipacionInicial,
  anticipaciones,
  type AjustesNotificacionesValores,
  type Anticipacion,
} from '../../services/ajustes_notificaciones';
import { CarrerasService } from '../../services/carreras_service';
import { NotificationService } from '../../services/notification_service';
import { RecordatoriosService } from '../../services/recordatorios_service';
import { messageOf } from '../../utils/http/failure_message';
import { schemeTextTheme, token } from '../../themes/color_tokens';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { CustomErrorWidget } from '../../widgets/custom_error_widget';
import { lastData, useLoad } from '../../widgets/hooks/use_load';
import { useService } from '../../widgets/hooks/use_service';
import { LoadingIndicator } from '../../widgets/loading/loading_indicator';
import { PageBody } from '../../widgets/page_body';
import { SettingSection } from '../../widgets/setting_section';
import { showErrorSnackbar } from '../../widgets/snackbar';

const tag = '[NotificacionesScreen]';
const failureText = 'No pudimos cargar tus ajustes de notificaciones.';
const browserReason =
  'Este navegador no puede avisar a una hora fijada: los recordatorios funcionan en la app para Android e iOS.';

interface Ajustes {
  valores: AjustesNotificacionesValores;
  permiso: NotificationPermissionState;
  /**
   * When false, the reminder switch is shown off and disabled, whatever lead time `valores` holds.
   */
  recordatoriosDisponibles: boolean;
  /** The active programme's courses; none when they could not be read. */
  asignaturas: readonly Asignatura[];
}

/**
 * The Record type demands a text for each permission state, so a new state does not compile until
 * it has one. The denied text gives directions because the page offers its own request button only
 * for "prompt". The platform is asked once, when the module loads.
 */
const permisoTexto: Record<NotificationPermissionState, string> = {
  granted: 'Mi ORBA puede enviarte notificaciones.',
  prompt: 'Aún no has permitido que Mi ORBA te envíe notificaciones.',
  denied: isNativePlatform()
    ? 'Las notificaciones están bloqueadas. Puedes permitirlas en los ajustes del teléfono: Aplicaciones › Mi ORBA › Notificaciones.'
    : 'Las notificaciones están bloqueadas. Puedes permitirlas en la configuración de este sitio en tu navegador.',
};

function Line({ children }: { children: ReactNode }) {
  return <p style={{ ...schemeTextTheme().bodyMedium, margin: '4px 0' }}>{children}</p>;
}

/**
 * A controlled switch: it keeps showing `checked` until the parent passes a new value, so after a
 * tap it moves once the settings have been saved and read again.
 */
function Toggle(props: {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      control={
        <Switch
          checked={props.checked}
          disabled={props.disabled ?? false}
          onChange={(event) => props.onChange(event.target.checked)}
        />
      }
      label={props.label}
      sx={{ color: token('textDark'), display: 'flex', marginRight: 0 }}
    />
  );
}

/** Grade notices, muted per course, class reminders with their lead time, and the permission. */
export function NotificacionesScreen() {
  const carreras = useService(CarrerasService);
  const asignaturasRepository = useService(AsignaturasRepository);
  const notificationService = useService(NotificationService);
  const recordatorios = useService(RecordatoriosService);
  const ajustes = useService(AjustesNotificaciones);

  // Settings and permission are read again after every change; the courses from the cache.
  const { state, refresh } = useLoad(
    async (): Promise<Ajustes> => {
      // The three reads do not depend on each other and run together; if one rejects, the load
      // fails and the courses are not requested.
      const [valores, permiso, recordatoriosDisponibles] = await Promise.all([
        ajustes.leer(),
        notificationService.notifications.permission(),
        recordatorios.disponibles(),
      ]);
      // The courses serve only the muting list, so their failure is logged and the rest of the
      // page stays usable. Without an active programme the repository is asked with an undefined
      // id, and a null or undefined answer becomes an empty list.
      let asignaturas: readonly Asignatura[] = [];
      try {
        const carrera = await carreras.getCarreras();
        asignaturas = (await asignaturasRepository.getAsignaturas(carrera?.id)) ?? [];
      } catch (error) {
        logger.w(`${tag}: Sin asignaturas para silenciar`, error);
      }
      return { valores, permiso, recordatoriosDisponibles, asignaturas };
    },
    [],
    { failureMessage: `${tag}: Error al leer los ajustes` },
  );

  /** Saves, then plans the reminders anew when they may have changed, then shows the result. */
  const change = (save: () => Promise<unknown>, replan = false) => {
    // Event handlers do not wait for a promise, so failures of saving or planning have to be
    // caught in here; otherwise the user would get no message.
    void (async () => {
      try {
        await save();
        // Comes after the save and is skipped when the save throws, so a plan is never requested
        // for a setting that was not stored.
        if (replan) await recordatorios.replanificar();
      } catch (error) {
        logger.e(`${tag}: No se pudo guardar el ajuste`, error);
        showErrorSnackbar('No se pudo guardar el ajuste. Por favor intenta de nuevo.');
      }
      // Runs after a failure too. If the save failed, the control goes back to the stored value;
      // if only the planning failed, the new value is already stored and is shown along with the
      // error message.
      await refresh();
    })();
  };

  // The branches below look at the data before the status. Once there is data to show, the
  // controls stay on screen during a reload, and neither the loading indicator nor the error
  // replaces them.
  const data = lastData(state);
  let body: ReactNode;
  if (!data && state.status === 'loading') {
    body = LoadingIndicator.centeredDefault();
  } else if (!data) {
    // An error supplies its own message where messageOf finds one, with `failureText` as the
    // fallback; a state without data or error also gets `failureText`.
    const title = state.status === 'error' ? messageOf(state.error, failureText) : failureText;
    body = <CustomErrorWidget emoji="😢" title={title} />;
  } else {
    // A course switch is on only when grade notices are on and the course is not muted. With
    // notices on and "2" muted, course 1 shows on and course 2 off; with notices off, both show
    // off and are disabled. The store keeps muted courses, the opposite of what the switch shows,
    // hence the `!on` when saving.
    const { valores, permiso, recordatoriosDisponibles, asignaturas } = data;
    // A null `recordatorio` means reminders are off, and switching them on starts from
    // `anticipacionInicial`. Radio values are strings, so the minutes go out through String and
    // return through Number: 30 becomes "30" and then 30 again. The permission request and both
    // reminder controls pass true to plan again, since they can change which reminders are due;
    // the grade switches do not.
    body = (
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: 20 }}>
        <SettingSection title="Permiso del sistema">
          <Line>{permisoTexto[permiso]}</Line>
          {permiso === 'prompt' && (
            <button
              type="button"
              className="notificaciones__pedir"
              onClick={() =>
                change(() => notificationService.requestUserPermissionIfNecessary(), true)
              }
              style={{
                ...schemeTextTheme().labelLarge,
                color: token('primaryText'),
                background: 'none',
                border: 0,
                padding: '8px 0',
                fontWeight: 700,
                cursor: 'pointer',
              }}
            >
              Permitir notificaciones
            </button>
          )}
        </SettingSection>
        <SettingSection title="Cambios de notas">
          <Toggle
            label="Avisarme cuando cambien mis notas"
            checked={valores.avisosNotas}
            onChange={(on) => change(() => ajustes.setAvisosNotas(on))}
          />
          {asignaturas.length > 0 && <Line>Por asignatura:</Line>}
          {asignaturas.map((asignatura) => (
            <Toggle
              key={asignatura.id}
              label={asignatura.nombre}
              checked={valores.avisosNotas && !valores.silenciadas.has(asignatura.id)}
              disabled={!valores.avisosNotas}
              onChange={(on) => change(() => ajustes.setSilenciada(asignatura.id, !on))}
            />
          ))}
        </SettingSection>
        <SettingSection title="Recordatorios de clases">
          <Toggle
            label="Avisarme antes de cada clase"
            checked={recordatoriosDisponibles && valores.recordatorio !== null}
            disabled={!recordatoriosDisponibles}
            onChange={(on) =>
              change(() => ajustes.setRecordatorio(on ? anticipacionInicial : null), true)
            }
          />
          {!recordatoriosDisponibles && <Line>{browserReason}</Line>}
          {recordatoriosDisponibles && valores.recordatorio !== null && (
            <RadioGroup
              aria-label="Anticipación del recordatorio"
              value={String(valores.recordatorio)}
              onChange={(event) =>
                change(
                  () => ajustes.setRecordatorio(Number(event.target.value) as Anticipacion),
                  true,
                )
              }
            >
              {anticipaciones.map((minutos) => (
                <FormControlLabel
                  key={minutos}
                  value={String(minutos)}
                  control={<Radio />}
                  label={`${minutos} minutos antes`}
                  sx={{ color: token('textDark') }}
                />
              ))}
            </RadioGroup>
          )}
        </SettingSection>
      </div>
    );
  }

  // The bar stays outside `body`, so the title is there while loading and after an error as well.
  return (
    <>
      <CustomAppBar title="Notificaciones" />
      <PageBody>{body}</PageBody>
    </>
  );
}
