// Scripts that run inside the benchmarked pages. They are plain text rather than functions so
// that no helper of the TypeScript runner leaks into the page.

/**
 * Notes the time of each touch (as the page received it) and of each write of a command to a
 * link: a WebSocket send to a board socket, or a board request.
 */
export const PRESS_PROBE = `(() => {
  const bench = (window.__bench = { touches: [], handled: [], writes: [], sent: [] });
  const stamp = () => performance.timeOrigin + performance.now();
  const touch = (event) => {
    bench.touches.push(performance.timeOrigin + event.timeStamp);
    bench.handled.push(stamp());
  };
  addEventListener('pointerdown', touch, true);
  addEventListener('pointerup', touch, true);
  const send = WebSocket.prototype.send;
  // An MQTT PUBLISH packet starts with 0x3_; pings and acknowledgements are no command.
  const isPublish = (data) => {
    const bytes = data instanceof ArrayBuffer ? new Uint8Array(data)
      : ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
      : null;
    return bytes !== null && bytes.length > 0 && bytes[0] >> 4 === 3;
  };
  WebSocket.prototype.send = function (data) {
    const command = (typeof data === 'string' &&
      (this.url.includes('/kit/bt') || this.url.includes('/kit/ble') ||
        data.includes('VariableChangeMessage'))) ||
      (this.url.includes('/mqtt') && isPublish(data));
    if (command) {
      bench.writes.push(stamp());
      bench.sent.push(data);
    }
    return send.call(this, data);
  };
  const fetchBefore = window.fetch;
  window.fetch = function (input, init) {
    if (String(input).includes('?data=')) bench.writes.push(stamp());
    return fetchBefore.call(this, input, init);
  };
})();`;

/**
 * The longest stretch the main thread could not answer a posted message, and the long tasks
 * the browser itself reported, from `start()` until `stop()`.
 */
export const MAIN_THREAD_PROBE = `(() => {
  const probe = (window.__mainThread = { longest: 0, longTasks: [], running: false });
  new PerformanceObserver((list) => {
    if (!probe.running) return;
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  const channel = new MessageChannel();
  let last = 0;
  channel.port1.onmessage = () => {
    if (!probe.running) return;
    const now = performance.now();
    probe.longest = Math.max(probe.longest, now - last);
    last = now;
    channel.port2.postMessage(0);
  };
  probe.start = () => {
    probe.longest = 0;
    probe.longTasks = [];
    probe.running = true;
    last = performance.now();
    channel.port2.postMessage(0);
  };
  probe.stop = () => {
    probe.running = false;
    return { longest: probe.longest, longTasks: probe.longTasks };
  };
})();`;

/**
 * Keeps the app's shared context where the benchmark can reach it, by standing in for the React
 * developer tools hook and reading the root component's props at its first commit.
 */
export const CONTEXT_PROBE = `(() => {
  const find = (fiber) => {
    for (let node = fiber; node; node = node.child) {
      const props = node.memoizedProps;
      if (props && props.services && props.services.links) return props;
    }
    return null;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (window.__app) return;
      const props = find(root.current);
      if (!props) return;
      const links = props.services.links;
      // The same way a panel sends a typed text: through the link manager, as a command.
      const sendCommand = (command) =>
        links.send((text, dialect) => (dialect === 'text' ? { command: text } : null), command)
          .catch(() => undefined);
      window.__app = { ...props.services, sendCommand };
    },
  };
})();`;

/**
 * The bare page: one full-screen button that writes the configured bytes to the configured
 * endpoint on pointer down and up, with nothing else in between.
 */
export const BARE_PRESS_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>bare</title></head><body style="margin:0">
<button id="press" style="position:fixed;inset:0;width:100%;height:100%">Up</button>
<script>
const config = window.__bareConfig;
let send;
if (config.kind === 'ws') {
  const socket = new WebSocket(config.url);
  socket.onopen = () => { document.title = 'ready'; };
  send = (bytes) => socket.send(bytes);
} else if (config.kind === 'ble') {
  send = () => undefined;
  window.__openBareBle(config.url).then((write) => {
    send = write;
    window.__bareSend = write;
    document.title = 'ready';
  });
} else if (config.kind === 'mqtt') {
  // MQTT 3.1.1 by hand: one CONNECT, then a QoS 0 PUBLISH per command, nothing else.
  const utf8 = (text) => new TextEncoder().encode(text);
  const length = (size) => {
    const bytes = [];
    do {
      let byte = size % 128;
      size = Math.floor(size / 128);
      if (size > 0) byte |= 128;
      bytes.push(byte);
    } while (size > 0);
    return bytes;
  };
  const text = (value) => { const bytes = utf8(value); return [bytes.length >> 8, bytes.length & 255, ...bytes]; };
  const packet = (type, body) => new Uint8Array([type, ...length(body.length), ...body]);
  const socket = new WebSocket(config.url, 'mqtt');
  socket.binaryType = 'arraybuffer';
  socket.onopen = () =>
    socket.send(packet(0x10, [...text('MQTT'), 4, 2, 0, 60, ...text('bench-bare-page')]));
  socket.onmessage = () => { document.title = 'ready'; };
  const topic = text(config.topic);
  send = (command) => socket.send(packet(0x30, [...topic, ...utf8(command)]));
} else {
  const request = (bytes) =>
    fetch(config.url + bytes, { mode: 'cors', credentials: 'omit', cache: 'no-store' })
      .then((response) => response.text());
  let last = Promise.resolve();
  send = config.ordered
    ? (bytes) => (last = last.then(() => request(bytes)).catch(() => undefined))
    : request;
  document.title = 'ready';
}
window.__bareSend = send;
const button = document.getElementById('press');
button.addEventListener('pointerdown', () => send(config.pressed));
button.addEventListener('pointerup', () => config.released && send(config.released));
// A drag: each move while pressed writes the next of the given commands, round and round.
let moved = 0;
button.addEventListener('pointermove', (event) => {
  if (event.buttons !== 0 && config.moves) send(config.moves[moved++ % config.moves.length]);
});
</script></body></html>`;

/** Counts animation frames and the frames a late one stood for (a 50 ms gap is 2 dropped). */
export const FRAME_PROBE = `(() => {
  const probe = (window.__frames = { drawn: 0, dropped: 0, running: false });
  let last = 0;
  const frame = (now) => {
    if (probe.running) {
      if (last) probe.dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
      probe.drawn += 1;
      last = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  probe.start = () => { probe.drawn = 0; probe.dropped = 0; last = 0; probe.running = true; };
  probe.stop = () => { probe.running = false; return { drawn: probe.drawn, dropped: probe.dropped }; };
})();`;
