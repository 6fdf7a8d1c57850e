import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { QVRouteName } from '@/component/Navigation/QVRoutes';

/** The meeting binding page's route, registered by the study room pages. */
export const QVProfileBindingMeetingRoute = 'QVProfileBindingMeetingPage';

/** Pushes the profile's sub-pages, which slide in over the profile and leave it alive below. */
export class QVProfileRouter {
  constructor(private readonly navigation: NavigationProp<ParamListBase>) {}

  pushMeetingPage(): void {
    this.navigation.navigate(QVProfileBindingMeetingRoute);
  }

  pushGroupPage(): void {
    this.navigation.navigate(QVRouteName.profileGroup);
  }

  pushBlockPage(): void {
    this.navigation.navigate(QVRouteName.profileBlockTask);
  }
}
