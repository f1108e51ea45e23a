// The look of the shell page: the phone on the left, always in view; the panel's sections,
// which scroll; the log beside them, as tall as the window (under the sections on a narrow
// window).
export const shellStyles = `
  :root { --brand: #e00019; --ink: #263238; --muted: #607d8b; --line: #e3e7ea; }
  html, body { height: 100%; }
  body { margin: 0; font: 14px/1.4 system-ui, sans-serif; color: var(--ink); background: #eceff1; display: flex; overflow: hidden; }
  #phone-column { flex: none; display: flex; align-items: center; justify-content: center; padding: 16px 24px; }
  #phone { position: relative; width: 390px; height: min(844px, calc(100vh - 32px)); border: 12px solid #212121; border-radius: 40px; overflow: hidden; background: #fff; box-shadow: 0 8px 24px rgba(0,0,0,.25); display: flex; flex-direction: column; }
  #app-frame { flex: 1; min-height: 0; width: 100%; border: 0; display: block; }
  #status-bar { flex: none; position: relative; height: 28px; padding: 0 16px; display: flex; align-items: center; justify-content: space-between; background: var(--brand); color: #fff; font-size: 13px; font-weight: 500; }
  #status-icons { display: flex; align-items: center; gap: 5px; }
  #status-icons svg { fill: currentColor; }
  #phone.offline #status-wifi, #phone.offline #status-signal { opacity: .35; }
  #status-island, #home-indicator { display: none; }
  #phone[data-platform="ios"] { border-radius: 52px; }
  #phone[data-platform="ios"] #status-bar { height: 50px; padding: 0 30px 0 36px; font-size: 16px; font-weight: 600; }
  #phone[data-platform="ios"] #status-island { display: block; position: absolute; left: 50%; top: 11px; width: 120px; height: 34px; margin-left: -60px; border-radius: 20px; background: #000; }
  #phone[data-platform="ios"] #home-indicator { display: block; flex: none; height: 30px; background: #fff; position: relative; }
  #phone[data-platform="ios"] #home-indicator::after { content: ""; position: absolute; left: 50%; bottom: 9px; width: 134px; height: 5px; margin-left: -67px; border-radius: 3px; background: #111; }
  #side { flex: 1; min-width: 0; display: grid; grid-template-columns: minmax(300px, 400px) minmax(360px, 1fr); gap: 16px; padding-right: 16px; }
  #panel { overflow-y: auto; padding: 16px 4px 16px 0; min-height: 0; }
  #panel > header h1 { font-size: 18px; margin: 0 0 2px; }
  #panel > header p { margin: 0 0 12px; color: var(--muted); }
  .section { background: #fff; border-radius: 8px; padding: 8px 14px; margin-bottom: 10px; }
  .section > summary { cursor: pointer; list-style: none; display: flex; align-items: center; gap: 6px; }
  .section > summary::before { content: "▸"; color: var(--muted); font-size: 12px; }
  .section[open] > summary::before { content: "▾"; }
  .section h2 { font-size: 13px; margin: 0; padding: 2px 0; text-transform: uppercase; letter-spacing: .04em; color: var(--brand); }
  .control { margin: 6px 0; display: flex; gap: 8px; align-items: center; flex-wrap: wrap; }
  .control > span { min-width: 110px; color: #455a64; }
  .control .hint { flex-basis: 100%; color: var(--muted); font-size: 12px; margin-top: -2px; }
  .control output.live { font: 12px/1.4 ui-monospace, monospace; white-space: pre-wrap; }
  .control output.error { color: #c62828; }
  .control .log-list { font: 12px/1.4 ui-monospace, monospace; margin: 0; padding-left: 20px; max-height: 160px; overflow: auto; overflow-wrap: anywhere; flex-basis: 100%; }
  button { font: inherit; padding: 3px 10px; border-radius: 6px; border: 1px solid #b0bec5; background: #fafafa; cursor: pointer; }
  button:hover { background: #f0f0f0; }
  button:disabled { opacity: .5; cursor: progress; }
  #section-log { display: flex; flex-direction: column; min-height: 0; margin: 16px 0; padding: 8px 0 0; }
  #section-log > header { display: flex; align-items: center; gap: 12px; padding: 0 14px 8px; border-bottom: 1px solid var(--line); flex-wrap: wrap; }
  #section-log > header h2 { margin-right: auto; }
  #log-count { color: var(--muted); font-size: 12px; }
  #log { flex: 1; min-height: 0; overflow: auto; margin: 0; padding: 0; list-style: none; font: 12px/1.5 ui-monospace, monospace; }
  #log li { border-bottom: 1px solid #f1f3f4; }
  #log .entry { all: unset; box-sizing: border-box; display: flex; gap: 8px; width: 100%; padding: 2px 14px; cursor: pointer; white-space: nowrap; }
  #log .entry:hover, #log .entry[aria-expanded="true"] { background: #f5f7f8; }
  #log .entry:focus-visible { outline: 2px solid var(--brand); outline-offset: -2px; }
  #log time { color: var(--muted); flex: none; }
  #log .kind { flex: none; font-weight: 600; padding: 0 6px; border-radius: 4px; background: #eceff1; }
  #log .summary { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; }
  #log .details { margin: 0; padding: 4px 14px 8px 28px; white-space: pre-wrap; overflow-wrap: anywhere; background: #f5f7f8; }
  #log li[data-family="navigation"] .kind { background: #e3f2fd; color: #0d47a1; }
  #log li[data-family="push"] .kind { background: #fff3e0; color: #e65100; }
  #log li[data-family="native"] .kind { background: #ede7f6; color: #4527a0; }
  #log li[data-family="broker"] .kind, #log li[data-family="google"] .kind, #log li[data-family="facebook"] .kind, #log li[data-family="entitlements"] .kind { background: #e8f5e9; color: #1b5e20; }
  #log li[data-family="store"] .kind { background: #fce4ec; color: #880e4f; }
  #log li[data-family="app"] .kind, #log li[data-family="device"] .kind { background: #263238; color: #fff; }
  #log li[data-kind$="Error"] .kind, #log li[data-kind="server.error"] .kind, #log li[data-kind="navigation.timeout"] .kind { background: #ffebee; color: #b71c1c; }
  @media (max-width: 1100px) {
    #side { display: block; overflow-y: auto; padding-bottom: 16px; }
    #panel { overflow: visible; }
    #section-log { height: 70vh; margin-top: 0; }
  }
`;
