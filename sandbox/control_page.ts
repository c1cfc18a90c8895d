/*
 * Builds the whole control page as one string, with the sections' markup, shared browser helpers
 * and the sections' scripts put together in that order. In the browser each section registers a
 * render function, and refresh fetches the state once and hands it to all of them. Buttons go
 * through act, which does the work, refreshes, then shows the outcome.
 */
import type { PageSection } from './mount';

/**
 * The control page: the control API for a person, one section per part of the sandbox.
 * Everything it shows comes from `/control/state` and is put in the page as text, never as
 * markup.
 */
export function controlPageHtml(sections: readonly PageSection[]): string {
  // The order inside the template matters. The sections' HTML precedes the script, so their
  // elements exist when $ looks them up; the helpers precede the sections' scripts, which use them
  // at once; refresh comes last, when the renderers are registered. Each section's script sits in
  // its own braces, so two sections may declare the same const or let name. Section HTML and
  // scripts go in unescaped and must be complete markup and code. In the helpers, call throws the
  // answer's message on an error status, and options keeps the chosen value if it is still listed
  // after a refresh.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ombry sandbox control</title>
<style>
  body { font: 14px/1.4 system-ui, sans-serif; margin: 1rem 2rem; color: #1d2733; }
  h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin-top: 1.6rem; border-bottom: 1px solid #ccd; }
  table { border-collapse: collapse; margin: .4rem 0; } td, th { border: 1px solid #ccd; padding: 2px 6px; text-align: left; vertical-align: top; }
  th { background: #eef1f6; } button { margin: 2px; } .muted { color: #667; } form > * { margin-right: .4rem; }
  #message { min-height: 1.2em; color: #0a7a3d; } #message.error { color: #c22; }
</style>
</head>
<body>
<h1>Ombry sandbox control</h1>
<p id="message" role="status"></p>
<p><button id="reset">Reset everything</button> <span class="muted">back to the seeded data: back-end records, accounts, faults, outbox, scenarios, store version</span></p>
${sections.map((section) => section.html.trim()).join('\n\n')}

<script>
const $ = (id) => document.getElementById(id);
const renderers = [];

function section(render) {
  renderers.push(render);
}

function say(text, isError) {
  $('message').textContent = text;
  $('message').className = isError ? 'error' : '';
}

async function call(method, path, body) {
  const response = await fetch(path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(answer.message || response.statusText);
  return answer;
}

function fill(table, columns, rows) {
  table.replaceChildren();
  const head = table.insertRow();
  for (const column of columns) {
    const th = document.createElement('th');
    th.textContent = column;
    head.appendChild(th);
  }
  for (const row of rows) {
    const tr = table.insertRow();
    for (const column of columns) {
      const value = row[column];
      tr.insertCell().textContent = value === null || value === undefined ? '' : String(value);
    }
  }
  if (rows.length === 0) table.insertRow().insertCell().textContent = '(none)';
}

function options(select, values, keep) {
  const chosen = select.value;
  for (const option of [...select.options]) if (option.value !== '' || !keep) option.remove();
  for (const [value, label] of values) {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = label;
    select.appendChild(option);
  }
  if ([...select.options].some((o) => o.value === chosen)) select.value = chosen;
}

async function refresh() {
  const state = await call('GET', '/control/state');
  for (const render of renderers) render(state);
}

async function act(work, done) {
  try {
    await work();
    await refresh();
    say(done, false);
  } catch (error) {
    say(String(error.message || error), true);
  }
}

$('reset').addEventListener('click', () => act(() => call('POST', '/control/reset'), 'Sandbox reset'));
${sections.map((section) => `{\n${section.script.trim()}\n}`).join('\n')}
refresh().catch((error) => say(String(error.message || error), true));
</script>
</body>
</html>
`;
}
