import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { QVRouteName } from '@/component/Navigation/QVRoutes';

/** Pushes the profile's sub-pages, which slide in over the profile and leave it alive below. */
export class QVProfileRouter {
  constructor(private readonly navigation: NavigationProp<ParamListBase>) {}

  pushMeetingPage(): void {
    this.navigation.navigate(QVRouteName.profileBindingMeeting);
  }

  pushGroupPage(): void {
    this.navigation.navigate(QVRouteName.profileGroup);
  }

  pushBlockPage(): void {
    this.navigation.navigate(QVRouteName.profileBlockTask);
  }
}
