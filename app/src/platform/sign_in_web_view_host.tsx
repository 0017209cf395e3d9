/**
 * The authorisation window's view outside the phones: none, the browser shows providers in popups and Node
 * in a scripted window (sign_in_web_view_host.native.tsx is the phones').
 */
export function SignInWebViewHost(): null {
  return null;
}
