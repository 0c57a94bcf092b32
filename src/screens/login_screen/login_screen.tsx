import { LoginBackground } from '../../widgets/login_screen/login_background';
import { LoginForm } from '../../widgets/login_screen/login_form';

/** The sign-in page: the form over the looping background, on black. */
export function LoginScreen() {
  return (
    <main className="login-screen">
      <LoginBackground>
        <LoginForm />
      </LoginBackground>
    </main>
  );
}
