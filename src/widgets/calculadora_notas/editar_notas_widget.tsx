import Button from '@mui/material/Button';
import Card from '@mui/material/Card';

import { logger } from '../../config/logger';
import { CalculatorController } from '../../controllers/calculator_controller';
import { IEvaluacion } from '../../models/evaluacion/i_evaluacion';
import { AnalyticsService } from '../../services/analytics_service';
import { token } from '../../themes/color_tokens';
import { useService } from '../hooks/use_service';
import { ModoSimulacionWidget } from './modo_simulacion_widget';
import { NotasCalculadoraWidget } from './notas_calculadora_widget';
import { useCalculatorValue } from './use_calculator_value';

export const overWeightedMessage = 'Las ponderaciones suman más de 100 %';

/** Said under the rows when the weightings pass 100; the results are computed as they are. */
function PonderacionesExcedidas() {
  const controller = useService(CalculatorController);
  const over = useCalculatorValue(controller, (c) => c.percentageOfPartialGrades > 100);
  // The live region is always there, so a screen reader hears the text when it appears.
  return (
    <div role="status" style={{ color: token('textDark'), fontSize: 14, textAlign: 'center' }}>
      {over && <p style={{ margin: '16px 0 0' }}>{overWeightedMessage}</p>}
    </div>
  );
}

/** The editing card: the rows and a button that adds an empty one. */
export function EditarNotasWidget() {
  const controller = useService(CalculatorController);
  const analytics = useService(AnalyticsService);
  const add = () => {
    analytics
      .logEvent('calculator_add_grade')
      .catch((error: unknown) =>
        logger.e('[EditarNotasWidget]: Error al registrar el evento', error),
      );
    controller.addGrade(new IEvaluacion());
  };
  return (
    <Card component="section" aria-label="Notas" style={{ position: 'relative' }}>
      <ModoSimulacionWidget />
      <div style={{ position: 'relative', padding: 20, display: 'flex', flexDirection: 'column' }}>
        <NotasCalculadoraWidget />
        <PonderacionesExcedidas />
        <div style={{ height: 16 }} />
        <Button variant="text" onClick={add}>
          Agregar nota
        </Button>
      </div>
    </Card>
  );
}
