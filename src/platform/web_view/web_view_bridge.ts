/**
 * The two ends of the browser web view's bridge. In a browser the payment pages run in a frame of
 * another origin, so the app can neither watch their navigations nor run scripts in them. The
 * pages that the local backend serves for the web view carry `webViewBridgeScript` as their first
 * script; it reports the page's events to the app and runs the app's scripts. Each end takes
 * messages only from the other's window and origin.
 */

export const bridgeMark = 'tidora-web-view';

/** From the page to the app. `doc` tells one document of the frame from the next. */
export type BridgeEvent =
  | { kind: 'started'; url: string }
  | { kind: 'finished'; url: string }
  | { kind: 'urlChanged'; url: string }
  | { kind: 'navigationRequest'; id: number; url: string }
  | { kind: 'resourceError'; url: string; description: string }
  | { kind: 'scriptResult'; id: number; value?: string; error?: string };

export type BridgeMessage = BridgeEvent & { bridge: typeof bridgeMark; doc: string };

/** From the app to the page. */
export type BridgeCommand =
  | { bridge: typeof bridgeMark; kind: 'decide'; id: number; allow: boolean }
  | { bridge: typeof bridgeMark; kind: 'run'; id: number; script: string; wantResult: boolean };

export function isBridgeMessage(data: unknown): data is BridgeMessage {
  if (data === null || typeof data !== 'object') return false;
  const message = data as Record<string, unknown>;
  return message.bridge === bridgeMark && typeof message.kind === 'string' && typeof message.doc === 'string';
}

/**
 * The page's end, as the text of a classic script; `appOrigin` is the only window origin it
 * talks to. Navigations the page starts itself are held (Navigation API) until the app allows
 * them; a form is then submitted again by the same button, so its fields and the button's value
 * go out as they would have.
 */
export function webViewBridgeScript(appOrigin: string): string {
  return `(function () {
  var appOrigin = ${JSON.stringify(appOrigin)};
  var mark = ${JSON.stringify(bridgeMark)};
  if (window.parent === window) return;
  var doc = Math.random().toString(36).slice(2) + Date.now().toString(36);
  function post(message) {
    message.bridge = mark;
    message.doc = doc;
    window.parent.postMessage(message, appOrigin);
  }
  post({ kind: 'started', url: location.href });
  window.addEventListener('load', function () { post({ kind: 'finished', url: location.href }); });
  window.addEventListener('error', function (event) {
    var target = event.target;
    if (!target || target === window || !target.tagName) return;
    post({ kind: 'resourceError', url: String(target.currentSrc || target.src || target.href || ''), description: 'Could not load a ' + target.tagName.toLowerCase() + ' of the page' });
  }, true);
  var lastSubmit = null;
  document.addEventListener('submit', function (event) { lastSubmit = { form: event.target, submitter: event.submitter || null }; }, true);
  var approved = [];
  var held = {};
  var nextId = 0;
  var nav = window.navigation;
  if (nav) {
    nav.addEventListener('navigate', function (event) {
      var url = event.destination.url;
      var index = approved.indexOf(url);
      if (index >= 0) { approved.splice(index, 1); return; }
      // Reloads, history steps and navigations started by another origin cannot be held; the
      // app sees their address when the next document reports in.
      if (!event.cancelable) return;
      event.preventDefault();
      var id = ++nextId;
      held[id] = { url: url, submit: event.formData ? lastSubmit : null, replace: event.navigationType === 'replace' };
      post({ kind: 'navigationRequest', id: id, url: url });
    });
    nav.addEventListener('currententrychange', function () { post({ kind: 'urlChanged', url: location.href }); });
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var command = event.data;
    if (!command || command.bridge !== mark) return;
    if (command.kind === 'decide') {
      var request = held[command.id];
      delete held[command.id];
      if (!request || command.allow !== true) return;
      approved.push(request.url);
      if (request.submit && request.submit.form.isConnected) request.submit.form.requestSubmit(request.submit.submitter);
      else if (request.replace) location.replace(request.url);
      else location.assign(request.url);
    } else if (command.kind === 'run' && typeof command.script === 'string') {
      var reply = function (value, error) { post({ kind: 'scriptResult', id: command.id, value: value, error: error }); };
      try {
        var value = (0, eval)(command.script);
        Promise.resolve(value).then(
          function (result) { reply(command.wantResult ? (result === null || result === undefined ? '' : String(result)) : undefined); },
          function (error) { reply(undefined, String(error && error.message || error)); }
        );
      } catch (error) {
        reply(undefined, String(error && error.message || error));
      }
    }
  });
})();`;
}
