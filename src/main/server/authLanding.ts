// The page the system browser shows after a sign-in lands on the gateway.
/** The page shown in the system browser after a sign-in landing. */
export const AUTH_LANDING = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>Vendaril</title>
<style>
  :root { color-scheme: light dark; --bg: #f7f7f8; --card: #ffffff; --text: #1c1c1f; --muted: #5f6068; --ok: #1f9d55; }
  @media (prefers-color-scheme: dark) { :root { --bg: #141416; --card: #1e1e22; --text: #f2f2f4; --muted: #a3a4ad; --ok: #3ecf7f; } }
  html, body { height: 100%; margin: 0; }
  body { display: flex; align-items: center; justify-content: center; background: var(--bg); color: var(--text);
    font: 15px/1.5 -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Ubuntu, sans-serif; }
  main { background: var(--card); border-radius: 16px; padding: 40px 48px; text-align: center; max-width: 360px;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08), 0 8px 24px rgba(0, 0, 0, 0.06); }
  .badge { width: 56px; height: 56px; margin: 0 auto 16px; border-radius: 50%; background: var(--ok); display: grid; place-items: center; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  p { margin: 0; color: var(--muted); }
</style>
</head>
<body>
<main>
  <div class="badge" aria-hidden="true"><svg width="28" height="28" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M5 12.5l4.5 4.5L19 7.5"/></svg></div>
  <h1>You're signed in</h1>
  <p>You can close this tab and return to the Vendaril app.</p>
</main>
</body>
</html>
`;
