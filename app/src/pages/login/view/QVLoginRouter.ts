import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { QVRouteName } from '@/component/Navigation/QVRoutes';

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'navigate'>;

/** The ways between the sign-in screens, which all sit on the root navigator. */
export class QVLoginRouter {
  constructor(private readonly navigation: Navigation) {}

  pushToEmailLoginPage(): void {
    this.navigation.dispatch(StackActions.push(QVRouteName.emailLogin));
  }

  pushToSignUpPage(): void {
    this.navigation.dispatch(StackActions.push(QVRouteName.signUpEmail));
  }

  /** After a sign-in: the e-mail page and the sign-in landing page go, the home page shows. */
  closeSignInScreens(): void {
    this.navigation.dispatch(StackActions.popTo(QVRouteName.home));
  }

  /** After the login lapsed: whatever was open over the home page goes, and the sign-in page shows. */
  returnToSignIn(): void {
    this.navigation.dispatch(StackActions.popTo(QVRouteName.home));
    this.navigation.dispatch(StackActions.push(QVRouteName.login));
  }
}
