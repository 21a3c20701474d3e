// Runs in the web page itself, before the app's script has arrived (see page.ts, which inlines
// it). It sends the feed request and leaves it under `key` for the bundle to take over; the bundle
// reads the answer itself, with its own checks, and reports every failure, so nothing here throws.
// As soon as a 200 answer is read, the first card's picture starts loading, and once it is in, those
// of the other cards the window shows: `painter.pictures(posts)` says which those are, and
// `painter.paint(posts, shown)` draws the cards once the first one's picture is in, and again as
// each other picture comes, with those in `shown`.
// `runApp` runs the app's scripts, once: when the page has drawn all it can, or cannot draw, or
// after `waitMs` at most. Until then the app's script, which takes the main thread for long on a
// phone, waits: the first screen's pictures come first.
function sendFeedAhead(key, url, init, bodyLimit, painter, runApp, waitMs) {
  let ran = false;
  function done() {
    if (ran) return;
    ran = true;
    runApp();
  }
  setTimeout(done, waitMs);
  const controller = new AbortController();
  let response;
  try {
    response = fetch(url, Object.assign({}, init, { signal: controller.signal }));
  } catch {
    return done();
  }
  // Its failure belongs to the bundle, which takes the request over.
  response.catch(function () {});
  const sent = { url: url, sentAt: Date.now(), response: response, pictures: [] };
  sent.abort = function () {
    controller.abort();
  };
  window[key] = sent;

  function readText(reader) {
    const pieces = [];
    let size = 0;
    function next() {
      return reader.read().then(function (piece) {
        if (piece.done) return new Blob(pieces).text();
        size += piece.value.byteLength;
        if (size > bodyLimit) {
          // Not waited for: a copy's cancel ends only once the bundle's copy ends too.
          reader.cancel().catch(function () {});
          return null;
        }
        pieces.push(piece.value);
        return next();
      });
    }
    return next();
  }

  response
    .then(function (answer) {
      // What the bundle refuses anyway: any status but 200, a redirect to plain http.
      if (answer.status !== 200 || !answer.body) return;
      if (answer.redirected && answer.url.indexOf('https:') !== 0) return;
      return readText(answer.clone().body.getReader());
    })
    .then(function (text) {
      if (typeof text !== 'string') return;
      const posts = JSON.parse(text);
      if (!Array.isArray(posts)) return;
      const uris = painter ? painter.pictures(posts) : [];
      const shown = [];
      function load(uri) {
        // The image view's own way of loading (a detached image): it then finds the picture in
        // memory.
        const picture = new Image();
        picture.fetchPriority = 'high';
        picture.src = uri;
        sent.pictures.push(picture);
        return picture.decode().then(
          function () {
            shown.push(uri);
            // The cards are drawn from the first one's picture on.
            if (shown.indexOf(uris[0]) >= 0) painter.paint(posts, shown);
          },
          function () {},
        );
      }
      if (uris.length === 0) return;
      // The first card's picture alone, then the others together: on a phone's network, they
      // would share it with the first.
      return load(uris[0]).then(function () {
        return Promise.all(uris.slice(1).map(load));
      });
    })
    .catch(function () {})
    .then(done);
}

// The page's scripts marked with `attribute`, which it holds back, run in their order, once the
// page's own document has been read (as deferred scripts would) and, in a window that shows, once
// what the page last drew is on screen: run first, they would keep it off for as long as they take.
function runHeldScripts(attribute) {
  const SHOWN_MS = 100;
  function run() {
    const held = document.querySelectorAll('script[' + attribute + ']');
    for (let i = 0; i < held.length; i++) {
      const script = document.createElement('script');
      script.src = held[i].getAttribute('src');
      script.async = false;
      held[i].replaceWith(script);
    }
  }
  function afterFrame() {
    // A frame is drawn at the next one and shown some time after: on a slow phone, tens of ms.
    if (document.visibilityState === 'visible')
      requestAnimationFrame(function () {
        setTimeout(run, SHOWN_MS);
      });
    else run();
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', afterFrame);
  else afterFrame();
}

module.exports = { sendFeedAhead, runHeldScripts };
