import { API_HOST } from '#/api/settings';

// What the phone's web view loads for the challenge.

type Source = { uri: string } | { html: string; baseUrl: string };

/** Whether the challenge lives on the backend: its page has a Cancel button of its own. */
export const isBackendChallenge = (baseUrl: string): boolean => baseUrl.startsWith(`${API_HOST}/`);

/** The backend's page is loaded as it is; any other address hosts Google's widget in a page of our own. */
export function challengeSource(baseUrl: string, siteKey: string, lang: string): Source {
  const query = `siteKey=${encodeURIComponent(siteKey)}&lang=${encodeURIComponent(lang)}`;
  if (isBackendChallenge(baseUrl)) return { uri: `${baseUrl}?${query}` };
  return { html: googlePage(siteKey, lang), baseUrl };
}

function googlePage(siteKey: string, lang: string): string {
  const key = siteKey.replace(/[^\w-]/g, '');
  const hl = lang.replace(/[^\w-]/g, '');
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<script>
function send(text) { window.ReactNativeWebView.postMessage(text); }
function onExpired() { send('expired'); }
function onError() { send('error'); }
</script>
<script src="https://www.google.com/recaptcha/api.js?hl=${hl}" async defer></script>
</head><body style="display:flex;justify-content:center;padding-top:24px">
<div class="g-recaptcha" data-sitekey="${key}" data-callback="send" data-expired-callback="onExpired" data-error-callback="onError"></div>
</body></html>`;
}
