/*
 * Shows the calculator's results as they change. The card itself subscribes to nothing: the final
 * grade reads the controller in its own small component, and the exam and presentation widgets
 * take no props. The exam box is also an input, so typing there makes the final grade be read
 * again.
 */
import Card from '@mui/material/Card';

import { CalculatorController } from '../../controllers/calculator_controller';
import { token } from '../../themes/color_tokens';
import { NotaFinalDisplayWidget } from '../asignatura/nota_final_display_widget';
import { useService } from '../hooks/use_service';
import { ModoSimulacionWidget } from './modo_simulacion_widget';
import { NotaExamenDisplayWidget } from './nota_examen_display_widget';
import { NotaPresentacionDisplayWidget } from './nota_presentacion_display_widget';
import { useCalculatorValue } from './use_calculator_value';

/** The simulated final grade; only this part repaints when it changes. */
function NotaFinalSimulada() {
  const controller = useService(CalculatorController);
  // A number or null compares by value, so an edit that leaves the result at 5.5 renders nothing
  // here.
  const nota = useCalculatorValue(controller, (c) => c.calculatedFinalGrade);
  return <NotaFinalDisplayWidget nota={nota} sinNota="--" />;
}

/** The summary card: the final grade beside the exam and presentation grades. */
export function DisplayNotasWidget() {
  // The content block is positioned and follows ModoSimulacionWidget, so at an equal stacking
  // level it paints above it.
  return (
    <Card component="section" aria-label="Resultado" style={{ position: 'relative' }}>
      <ModoSimulacionWidget />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '20px 30px',
        }}
      >
        <NotaFinalSimulada />
        <div style={{ width: 10 }} />
        <div
          style={{ width: 0.5, height: 80, backgroundColor: token('cardOutline'), flex: 'none' }}
        />
        <div style={{ width: 10 }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 10 }}>
          <NotaExamenDisplayWidget />
          <NotaPresentacionDisplayWidget />
        </div>
      </div>
    </Card>
  );
}
