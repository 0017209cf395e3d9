import { ScriptedWindow } from './sign_in_scripted';
import { StandInOutside } from './sign_in_stand_in';

// What the Node forks of the sign-in ports share: the stand-in server's pages, followed over HTTP by one
// scripted window that tests and tools tell what to choose.

/** Every consent opened under Node goes through this window; script it before a sign-in. */
export const nodeSignInWindow = new ScriptedWindow();

export function nodeOutside(origin: string): StandInOutside {
  return new StandInOutside(origin, nodeSignInWindow);
}
