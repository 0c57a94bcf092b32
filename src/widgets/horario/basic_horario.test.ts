import { Horario } from '../../models/horario';
import { asignaturaJson } from '../../test/builders/academic';
import { drawBasicHorario } from './basic_horario';
import { defaultBlockColor } from '../../models/horario_grid';

/** A canvas context that draws nothing and keeps the colour each text was written in. */
function recordingContext(): { ctx: CanvasRenderingContext2D; texts: Map<string, string> } {
  // Keyed by the text, so a text written twice keeps only its last colour.
  const texts = new Map<string, string>();
  const state: Record<string, unknown> = {};
  // Assignments land in `state`, where fillText reads fillStyle back. A property never assigned
  // reads as a function that does nothing, so calls such as beginPath need no stub.
  const ctx = new Proxy(state, {
    get: (target, key) => {
      if (key === 'fillText') return (text: string) => texts.set(text, String(target.fillStyle));
      // Ten units a character makes INDIGO 60 wide; a name must stay on one line to be found whole
      // below.
      if (key === 'measureText') return (text: string) => ({ width: text.length * 10 });
      if (key in target) return target[key as string];
      return () => undefined;
    },
    set: (target, key, value) => {
      target[key as string] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, texts };
}

it('writes each class of the shared image in white or near-black, by its colour', () => {
  const lime = asignaturaJson({ id: 'a', codigo: 'LIM-1', nombre: 'LIMA' });
  const indigo = asignaturaJson({ id: 'b', codigo: 'IND-1', nombre: 'INDIGO' });
  const horario = Horario.fromJson({
    horario: [[{ asignatura: lime }, { asignatura: indigo }, null, null, null, null]],
  });
  const colours: Record<string, number> = { 'LIM-1': 0xffcddc39, 'IND-1': 0xff3f51b5 };
  const { ctx, texts } = recordingContext();
  drawBasicHorario(
    ctx,
    horario,
    (asignatura) => colours[asignatura.codigo ?? ''] ?? defaultBlockColor,
    'sans-serif',
  );
  expect(texts.get('LIMA')).toBe('#060606');
  expect(texts.get('INDIGO')).toBe('#ffffff');
});
