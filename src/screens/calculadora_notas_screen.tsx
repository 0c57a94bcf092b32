/*
 * Hosts the grade calculator, whose state lives in a shared controller and not in this component.
 * On opening, an effect prepares the controller and loads the starting grades behind a loading
 * dialog. After that the two widgets below show and edit the grades, and the app bar action clears
 * them through the same controller.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { useEffect } from 'react';

import { CalculatorController } from '../controllers/calculator_controller';
import type { Grades } from '../models/evaluacion/grades';
import { rootNavigator } from '../navigation/navigator';
import { DisplayNotasWidget } from '../widgets/calculadora_notas/display_notas_widget';
import { EditarNotasWidget } from '../widgets/calculadora_notas/editar_notas_widget';
import { AppBarAction } from '../widgets/app_bar_action';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { useService } from '../widgets/hooks/use_service';
import { showLoadingDialog } from '../widgets/loading/loading_dialog';

export interface CalculadoraNotasScreenProps {
  /** The course's grades to start from; none opens an empty calculator. */
  grades?: Grades | null;
}

/** The grade calculator: the simulated results above, the partial grades to edit below. */
export function CalculadoraNotasScreen({ grades = null }: CalculadoraNotasScreenProps) {
  const controller = useService(CalculatorController);

  // Once the page has been drawn; the grades given when it opened are its starting point.
  useEffect(() => {
    const navigator = rootNavigator();
    // Counted before the dialog opens, so it marks which routes must remain.
    const depth = navigator.routes.value.length;
    void showLoadingDialog();
    try {
      controller.makeEditable();
      controller.updateWithGrades(grades);
    } finally {
      // Runs even when the controller throws, so the dialog cannot stay open over the page. With
      // two routes the depth is 2: the dialog at index 2 is popped, and popping stops at this
      // page, index 1.
      navigator.popUntil((_route, index) => index < depth);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // The safe-area paddings must follow the general padding in the style object, or the shorthand
  // would overwrite them.
  return (
    <>
      <CustomAppBar
        title="Calculadora de notas"
        actions={[
          <AppBarAction
            key="limpiar"
            title="Limpiar notas"
            onClick={() => controller.clearGrades()}
          >
            <DeleteOutlineIcon />
          </AppBarAction>,
        ]}
      />
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: 10,
          paddingBottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
          paddingLeft: 'calc(10px + env(safe-area-inset-left, 0px))',
          paddingRight: 'calc(10px + env(safe-area-inset-right, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <DisplayNotasWidget />
        <EditarNotasWidget />
      </main>
    </>
  );
}
