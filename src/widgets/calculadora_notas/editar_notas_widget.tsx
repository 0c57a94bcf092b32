/*
 * Wraps the editable grade rows in a card and adds new ones through the shared
 * CalculatorController. The row list gets no props from here, so a press reaches it only by way of
 * the controller.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';

import { logger } from '../../config/logger';
import { CalculatorController } from '../../controllers/calculator_controller';
import { IEvaluacion } from '../../models/evaluacion/i_evaluacion';
import { AnalyticsService } from '../../services/analytics_service';
import { useService } from '../hooks/use_service';
import { ModoSimulacionWidget } from './modo_simulacion_widget';
import { NotasCalculadoraWidget } from './notas_calculadora_widget';

/** The editing card: the rows and a button that adds an empty one. */
export function EditarNotasWidget() {
  const controller = useService(CalculatorController);
  const analytics = useService(AnalyticsService);
  const add = () => {
    // The event is not awaited, so the row is added without waiting for analytics. The catch keeps
    // a failed event from becoming an unhandled rejection.
    analytics
      .logEvent('calculator_add_grade')
      .catch((error: unknown) =>
        logger.e('[EditarNotasWidget]: Error al registrar el evento', error),
      );
    // The evaluation is built with no arguments, leaving its description, weighting and grade at
    // the constructor's defaults.
    controller.addGrade(new IEvaluacion());
  };
  return (
    <Card component="section" aria-label="Notas" style={{ position: 'relative' }}>
      <ModoSimulacionWidget />
      <div style={{ position: 'relative', padding: 20, display: 'flex', flexDirection: 'column' }}>
        <NotasCalculadoraWidget />
        <div style={{ height: 16 }} />
        <Button variant="text" onClick={add}>
          Agregar nota
        </Button>
      </div>
    </Card>
  );
}
