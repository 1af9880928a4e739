// The documentation page: the renderer's script and style and a start script
// of ours, all files of this service, so the page runs under a policy that
// allows no inline script or style and no other host.

export const DOCS_PATH = '/api/docs';
export const DESCRIPTION_PATH = '/api/openapi.json';

/** The renderer's files the page loads, by the name they are served under. */
export const RENDERER_FILES = ['swagger-ui-bundle.js', 'swagger-ui.css'] as const;
export const START_FILE = 'start.js';

// Data addresses: the renderer's icons are SVG data in its style sheet.
export const DOCS_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

export const DOCS_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vazaviz API</title>
<link rel="stylesheet" href="${DOCS_PATH}/swagger-ui.css">
</head><body><div id="api"></div>
<script src="${DOCS_PATH}/swagger-ui-bundle.js"></script>
<script src="${DOCS_PATH}/${START_FILE}"></script>
</body></html>
`;

export const START_SCRIPT = `window.ui = SwaggerUIBundle({
  url: ${JSON.stringify(DESCRIPTION_PATH)},
  dom_id: '#api',
  deepLinking: true,
  // The page asks for nothing beyond this service: no validator badge from elsewhere.
  validatorUrl: null,
});
`;
