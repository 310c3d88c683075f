/**
 * The plain way to paint and judge a tracing area, run in the same browser as the app: a canvas
 * that draws a disc on every pointer move, and a check that draws the pictures and anti-aliased
 * discs into a canvas, reads it back with getImageData and counts the gray.
 */
export const baselineHtml = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0}canvas{touch-action:none;display:block}</style></head>
<body><canvas id="area" data-testid="tracing-area"></canvas>
<button id="letter" style="width:120px;height:60px">letter</button>
<script>
  const unit = Math.min(innerWidth, innerHeight) / 750;
  const canvas = document.getElementById('area');
  const side = 450 * unit;
  canvas.style.width = canvas.style.height = side + 'px';
  canvas.width = canvas.height = Math.round(side * devicePixelRatio);
  const ctx = canvas.getContext('2d');
  ctx.scale(canvas.width / 450, canvas.width / 450);
  ctx.fillStyle = 'white';
  ctx.fillRect(0, 0, 450, 450);
  const channel = new MessageChannel();
  let painted = [];
  channel.port1.onmessage = () => {
    const end = performance.now();
    for (const start of painted) performance.measure('base:trace-paint', { start, end });
    painted = [];
  };
  canvas.addEventListener('pointermove', (e) => {
    if (!e.buttons && e.pointerType === 'mouse') return;
    const r = canvas.getBoundingClientRect();
    ctx.fillStyle = 'black';
    ctx.beginPath();
    ctx.arc((e.clientX - r.left) / unit, (e.clientY - r.top) / unit, 80, 0, Math.PI * 2);
    ctx.fill();
    if (painted.length === 0) requestAnimationFrame(() => channel.port2.postMessage(0));
    painted.push(e.timeStamp);
    lifted.push([(e.clientX - r.left) / unit, (e.clientY - r.top) / unit]);
  });

  // A lift: the plain check over the stroke the bench names, then the frame that shows it.
  let lifted = [];
  const after = (name, start) => {
    const c = new MessageChannel();
    c.port1.onmessage = () => performance.measure(name, { start, end: performance.now() });
    requestAnimationFrame(() => c.port2.postMessage(0));
  };
  canvas.addEventListener('pointerup', (e) => {
    const stroke = window.liftStroke;
    if (stroke) window.baselineCheck([{ ...stroke, points: lifted }]);
    lifted = [];
    after('base:lift-verdict', e.timeStamp);
  });

  // A tap on the letter: its pictures fetched, decoded and drawn, then the frame that shows them.
  document.getElementById('letter').addEventListener('pointerdown', async (e) => {
    const start = e.timeStamp;
    const names = window.letterPictures || [];
    const bitmaps = await Promise.all(
      names.map(async (n) => createImageBitmap(await (await fetch('/assets/alpha/' + n)).blob())),
    );
    ctx.fillStyle = 'white';
    ctx.fillRect(0, 0, 450, 450);
    for (const b of bitmaps) ctx.drawImage(b, 0, 0);
    after('base:tap-traceable', start);
  });

  // The check: strokes = [{vector, background, points}] with decoded bitmaps.
  window.baselineCheck = (strokes) => {
    const unit = Math.min(innerWidth, innerHeight) / 750;
    const n = Math.floor(320 * unit);
    const c = document.createElement('canvas');
    c.width = c.height = n;
    const g = c.getContext('2d');
    g.fillStyle = 'white';
    g.fillRect(0, 0, n, n);
    g.scale(unit, unit);
    for (const s of strokes) {
      g.drawImage(s.vector, 0, 0);
      g.fillStyle = 'black';
      for (const [x, y] of s.points) {
        g.beginPath();
        g.arc(x, y, 80, 0, Math.PI * 2);
        g.fill();
      }
      if (s.background) g.drawImage(s.background, 0, 0);
    }
    const data = g.getImageData(0, 0, n, n).data;
    let gray = 0;
    for (let i = 0; i + 4 <= data.length; i += 4) if (data[i] !== 0 && data[i] !== 255) gray++;
    return (gray / (320 * unit * 320 * unit)) * 100;
  };
</script></body></html>`;
