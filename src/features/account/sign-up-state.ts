import { TextController, unfocus } from '../../ui/text-controller';
import { State } from '../../ui/state';

/** The sign-up form: nothing is checked or sent; "Sign up" waits 3 s and opens the home shell. */
export class _VormakSignUpScreenState extends State<null> {
  readonly userCode = new TextController();
  readonly password = new TextController();
  readonly mobileNumber = new TextController();
  readonly address = new TextController();
  busy = false;
  passwordHidden = true;

  togglePassword(): void {
    this.setState(() => (this.passwordHidden = !this.passwordHidden));
  }

  signUp(): void {
    if (this.busy) return;
    unfocus();
    this.setState(() => (this.busy = true));
    this.after(3000, () => void this.navigator.pushNamed('/vormak_home'));
  }
}
