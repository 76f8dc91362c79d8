import { createNavigatorKey, type NavigatorKey } from '../foundation/navigator';
import type { BackButton } from '../platform/back_button';
import { closeTopOnBack } from '../foundation/back_interceptor';

/** The app's one navigator, for code that has no screen of its own. */
export const navigatorKey: NavigatorKey = createNavigatorKey();

/** The system Back closes the top dialog or pops the top page; on the root page it leaves the app. */
export function connectBackButton(button: BackButton, key: NavigatorKey = navigatorKey): () => void {
  return button.listen(() => {
    if (closeTopOnBack()) return;
    const nav = key.current;
    if (!nav) return;
    void nav.maybePop().then((popped) => {
      if (!popped) button.exitApp();
    });
  });
}
