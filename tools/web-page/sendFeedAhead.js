// Runs in the web page itself, before the app's script has arrived (see page.ts, which inlines
// it). It sends the feed request and leaves it under `key` for the bundle to take over; the bundle
// reads the answer itself, with its own checks, and reports every failure, so nothing here throws.
// As soon as a 200 answer is read, the first card's picture starts loading; the others wait for the
// bundle, as on a phone's network they would only slow the script down. Once that picture is in,
// `paint` (where given) draws the first cards with it.
function sendFeedAhead(key, url, init, bodyLimit, paint) {
  const controller = new AbortController();
  let response;
  try {
    response = fetch(url, Object.assign({}, init, { signal: controller.signal }));
  } catch {
    return;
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
        if (size > bodyLimit) return reader.cancel();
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
      for (let i = 0; i < posts.length; i++) {
        const uri = posts[i] && posts[i].featured_media_src_url;
        if (typeof uri !== 'string' || uri === '') continue;
        // The image view's own way of loading (a detached image): it then finds the picture in memory.
        const picture = new Image();
        picture.fetchPriority = 'high';
        picture.src = uri;
        sent.pictures.push(picture);
        if (paint)
          return picture.decode().then(function () {
            paint(posts);
          });
        return;
      }
    })
    .catch(function () {});
}

module.exports = { sendFeedAhead };
