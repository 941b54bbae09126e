/*
 * Fetches the maker's version document, compares the version it names with the running app's, and
 * tells the user the outcome in a dialog. Control runs from the request through parsing to the
 * announcement, and failures of the request or the parsing meet in one handler that logs them. The
 * `manual` flag travels along the whole path: an automatic check speaks up only when the versions
 * differ, while a manual one also reports success and failure.
 */
import type { OnlineFlag } from '../core/connectivity';
import { makerSiteOrigin } from '../core/addresses';
import type { AppConfig } from '../core/config';
import { isPlainRecord } from '../core/merge';
import type { Dialogs } from '../platform/dialogs';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { UrlOpener } from '../platform/system';
import type { AppTexts, ServiceLog } from './roles';

/** What the update check needs of the app. */
export interface UpdateCheckApp extends AppTexts {
  readonly connectivity: OnlineFlag;
  readonly platform: {
    readonly http: HttpClient;
    readonly dialogs: Dialogs;
    readonly urlOpener: UrlOpener;
  };
  readonly log: ServiceLog;
  readonly config: Pick<AppConfig, 'storeUrl' | 'appVersion'> & {
    readonly hosts: Pick<AppConfig['hosts'], 'makerSite'>;
  };
}

const VERSION_MEMBER = 'VelkaroDidu';
const TIMEOUT_MS = 10000;

/** The latest version named by the document, or an Error saying why it names none. */
async function readLatestVersion(response: HttpResponse): Promise<string> {
  // A body that is not valid JSON throws here, which rejects the promise and so reaches `fail` in
  // `checkUpdate`.
  const document: unknown = JSON.parse(await response.text());
  const latest = isPlainRecord(document) ? document[VERSION_MEMBER] : undefined;
  // Without the member there is nothing to announce; a dialog naming no version would mislead.
  if (typeof latest !== 'string') throw new Error(`The version document has no ${VERSION_MEMBER}`);
  return latest;
}

/** Compares the app's version with the maker's version document; `manual` when the user asked. */
export function checkUpdate(app: UpdateCheckApp, manual = false): void {
  // Offline, a manual check still goes on, so the user gets an answer.
  if (!manual && !app.connectivity.isOnline) return;
  // The changing `v` value gives each check a fresh URL, so a cached copy of an earlier answer
  // does not match it.
  const url = `${makerSiteOrigin(app.config.hosts.makerSite)}/app_version.json?v=${Date.now()}`;
  const fail = (failure: unknown) => {
    app.log.error('HTTP error:', failure);
    if (manual) showCheckUpdateErrorMsg(app);
  };
  app.platform.http.request({ url, method: 'GET', timeoutMs: TIMEOUT_MS }).then((response) => {
    app.log.info('HTTP response:', { status: response.status, url });
    if (manual && response.status !== 200) {
      showCheckUpdateErrorMsg(app);
      return;
    }
    readLatestVersion(response).then((latest) => announce(app, latest, manual), fail);
  }, fail);
}

function announce(app: UpdateCheckApp, latest: string, manual: boolean): void {
  const { dialogs } = app.platform;
  // Equality of text, not order: with app version 1.4.0, a document naming 1.4.0 stops here and
  // 1.5.0 goes on to the dialog.
  if (latest === app.config.appVersion) {
    if (manual) {
      dialogs.alert(app.appName(), app.t('common.app_up_to_dated'), [{ text: app.t('common.ok') }]);
    }
    return;
  }
  dialogs.alert(app.appName(), app.t('common.newer_version_available', { version: latest }), [
    { text: app.t('common.later'), role: 'cancel' },
    {
      text: app.t('common.ok'),
      onPress: () => {
        app.platform.urlOpener
          .open(app.config.storeUrl)
          .catch((failure: unknown) => app.log.error('An error occurred', failure));
      },
    },
  ]);
}

function showCheckUpdateErrorMsg(app: UpdateCheckApp): void {
  // Retry starts another manual check, so a repeated failure brings this dialog back until the
  // user cancels.
  app.platform.dialogs.alert(app.appName(), app.t('common.can_not_check_update'), [
    { text: app.t('common.cancel'), role: 'cancel' },
    { text: app.t('common.retry'), onPress: () => checkUpdate(app, true) },
  ]);
}
