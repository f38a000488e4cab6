import { EVENTS, eventBus, type EventName } from '@/services/eventBus';
import { getLanStrings } from '@/services/language';
import { onCatch } from '@/services/metrics';
import { getToken, saveToken, saveUserInfo } from '@/services/session';

/** The four events the shell answers. */
export const SHELL_EVENTS = [
  EVENTS.ON_BACKEND_LOGGED_IN,
  EVENTS.ON_BACKEND_LOGGED_OUT,
  EVENTS.ON_TOKEN_INVALID,
  EVENTS.ON_GOT_DDOS_CODE,
] as const;

export interface ShellControls {
  setToken(token: string | undefined): void;
  /** Shows the snackbar with this text. */
  showSnackbar(text: string): void;
  /** Shows the snackbar again with the text it has. */
  reshowSnackbar(): void;
  /** Ends the identity provider's session. */
  signOutAtProvider(): Promise<void>;
  /** Drops every cached server reply, so the next learner sees none of the last one's data. */
  clearServerState(): void;
}

export interface ShellHandlers {
  onBackendLogged(): void;
  handleEvents(event: EventName): Promise<void>;
}

function storedToken(): string | undefined {
  const token = getToken();
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export function createShellHandlers(controls: ShellControls): ShellHandlers {
  // After a failure the token state follows the store, so the app is never half signed in.
  const followStore = () => {
    try {
      controls.setToken(storedToken());
    } catch (error) {
      onCatch(error);
      controls.setToken(undefined);
    }
  };

  const onBackendLogged = () => {
    const token = storedToken();
    controls.setToken(token);
    if (token) eventBus.emit(EVENTS.STUDY_SET_REFRESH, {});
  };

  const clearServerState = () => {
    try {
      controls.clearServerState();
    } catch (error) {
      onCatch(error);
    }
  };

  const clearLocalSession = () => {
    clearServerState();
    try {
      controls.setToken(undefined);
      saveToken(undefined);
      saveUserInfo(undefined);
    } catch (error) {
      onCatch(error);
      followStore();
    }
  };

  const handleEvents = async (event: EventName) => {
    try {
      switch (event) {
        case EVENTS.ON_TOKEN_INVALID:
          controls.showSnackbar(getLanStrings()?.pls_go_relogin ?? '');
          // The local session goes first: a sign-in that completes while the provider signs out
          // must not be wiped afterwards.
          clearLocalSession();
          try {
            await controls.signOutAtProvider();
          } catch (error) {
            onCatch(error);
          }
          controls.reshowSnackbar();
          break;
        case EVENTS.ON_GOT_DDOS_CODE:
          controls.showSnackbar(getLanStrings()?.many_req_msg ?? '');
          break;
        case EVENTS.ON_BACKEND_LOGGED_IN:
          onBackendLogged();
          break;
        case EVENTS.ON_BACKEND_LOGGED_OUT:
          // The emitter has already deleted the stored session.
          clearServerState();
          controls.setToken(undefined);
          break;
        default:
          break;
      }
    } catch (error) {
      onCatch(error);
      followStore();
    }
  };

  return { onBackendLogged, handleEvents };
}
