/*
 * Connects the sign-in form to the sign-in routine. A submitted form goes to signIn together with
 * the authentication service and the credentials repository, both obtained during render, and the
 * root navigator, which is looked up only at the moment of submission.
 */
import { rootNavigator } from '../../navigation/navigator';
import { CredentialsRepository } from '../../repositories/credentials_repository';
import { AuthService } from '../../services/auth_service';
import { useService } from '../../widgets/hooks/use_service';
import { LoginBackground } from '../../widgets/login_screen/login_background';
import { LoginForm } from '../../widgets/login_screen/login_form';
import { signIn } from './sign_in';

/** The sign-in page: the form over the looping background, on black; it signs the student in. */
export function LoginScreen() {
  const auth = useService(AuthService);
  const credentials = useService(CredentialsRepository);
  return (
    <main className="login-screen">
      <LoginBackground>
        <LoginForm
          onSubmit={(form) => signIn(form, { auth, credentials, navigator: rootNavigator() })}
        />
      </LoginBackground>
    </main>
  );
}
