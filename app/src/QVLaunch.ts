import { main } from './main';

/** The phone asks for the root component as soon as the bundle has loaded: start-up begins at once. */
export function launch(): void {
  main();
}
