/*
 * Runs one simulation through the grade calculator in a browser, signed in as a demo student. The
 * hook stores onboarding as complete and leaves the home page up, which is where the test opens
 * the calculator. The test works on a single calculator from empty to cleared, so each expected
 * figure depends on the rows typed before it.
 */
import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { CalculadoraPage } from './pages/calculadora_page';
import { LoginPage } from './pages/login_page';
import { MainPage } from './pages/main_page';

const camila = demoAccount('camila');

test.beforeEach(async ({ page, sandboxUrl }) => {
  const app = new AppPage(page);
  await page.goto(sandboxUrl);
  // The login form shows once start-up has registered the services that signing in uses.
  await new LoginPage(page).expectShown();
  await app.signIn(camila.correo, camila.contrasenia);
  // Stored before the reload, so the app starts again with the step already complete.
  await app.writeSecure('onboardingStep', 'complete');
  await page.reload();
  await new MainPage(page).expectShown();
});

test('a simulation from home: suggestions, the exam it opens, the final grade, then cleared', async ({
  page,
}) => {
  const calculadora = new CalculadoraPage(page);
  await calculadora.openFromHome();
  await expect(calculadora.finalGrade).toHaveText('--');
  await expect(calculadora.exam).toBeDisabled();
  await expect(calculadora.exam).toHaveAttribute('inputmode', 'decimal');
  await expect(calculadora.exam).toHaveAttribute('placeholder', '--');

  await calculadora.addRow('4', '50');
  await calculadora.addGrade.click();
  // The second row suggests the rest of the weight and the grade that reaches 3.95.
  await expect(calculadora.weight(2)).toHaveAttribute('placeholder', '50');
  await expect(calculadora.weight(2)).toHaveAttribute('inputmode', 'numeric');
  // Half the weight at 4.0 gives 2.0; the other half must bring 1.95, and 1.95 / 0.5 = 3.9.
  await expect(calculadora.grade(2)).toHaveAttribute('placeholder', '3.9');
  await calculadora.grade(2).pressSequentially('3,0');
  await expect(calculadora.grade(2)).toHaveValue('3.0');
  // The last digit would make 101, over 100, so the field keeps 10.
  await calculadora.weight(2).pressSequentially('101');
  await expect(calculadora.weight(2)).toHaveValue('10');
  await calculadora.weight(2).fill('');
  await calculadora.weight(2).pressSequentially('50');
  await expect(calculadora.weight(2)).toHaveValue('50');

  await expect(calculadora.presentation).toHaveValue('3.5');
  await expect(calculadora.exam).toBeEnabled();
  // The figures fit a 60/40 split: 3.5 * 0.6 = 2.1, and (3.95 - 2.1) / 0.4 = 4.625, raised to 4.7
  // because 4.6 would fall short. An exam of 5.0 then gives 2.1 + 2.0 = 4.1.
  await expect(calculadora.exam).toHaveAttribute('placeholder', '4.7');
  await calculadora.exam.pressSequentially('50');
  await expect(calculadora.exam).toHaveValue('5.0');
  await expect(calculadora.finalGrade).toHaveText('4.1');

  await calculadora.clear.click();
  await expect(calculadora.finalGrade).toHaveText('--');
  await expect(page.getByRole('group')).toHaveCount(0);
  await expect(calculadora.exam).toHaveValue('');
});
