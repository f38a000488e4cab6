'use strict';

// Stands in for the video site's home page, so the app's reachability probe never leaves the machine.
// Also stands in for the pronunciation-video widget's script: it fills each widget anchor with a box
// naming its query, so a listening page never reaches the outside service.
const WIDGET_SCRIPT = `(function () {
  document.querySelectorAll('a.youglish-widget').forEach(function (anchor) {
    var box = document.createElement('div');
    box.className = 'stub-video-widget';
    var dark = anchor.getAttribute('data-bkg-color') === 'theme_dark';
    box.style.cssText = 'display:flex;align-items:center;justify-content:center;height:90vh;font:16px sans-serif;border-radius:8px;'
      + (dark ? 'background:#222;color:#eee' : 'background:#eee;color:#222');
    box.textContent = 'Pronunciation videos: ' + decodeURIComponent(anchor.getAttribute('data-query') || '');
    anchor.replaceWith(box);
  });
})();`;

function register(ctx) {
  ctx.app.get('/__probe/youtube', async (request, reply) => reply.code(204).send());
  ctx.app.get('/public/emb/widget.js', async (request, reply) => reply.type('application/javascript').send(WIDGET_SCRIPT));
}

module.exports = { register };
