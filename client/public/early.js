// Runs before the app's code has arrived: a launch that will land on home draws home's bar and the first
// carousel picture of the last good reply in the launch screen, so the picture is on screen at once.
// The app removes the launch screen when its own home is drawn, in the same place.
(function () {
  'use strict';
  function read(key) {
    var text = localStorage.getItem(key);
    return text === null ? undefined : JSON.parse(text);
  }
  function firstPicture(blocks) {
    if (!Array.isArray(blocks)) return '';
    for (var i = 0; i < blocks.length; i++) {
      var block = blocks[i];
      if (block && Number(block.id) === 1 && Array.isArray(block.data) && block.data[0]) {
        var url = block.data[0].pic_url;
        return typeof url === 'string' && /^(\/|https?:\/\/)/.test(url) ? url : '';
      }
    }
    return '';
  }
  try {
    var hash = location.hash;
    if (hash && hash !== '#/pages/index/index' && hash.indexOf('#/pages/index/index?') !== 0) return;
    var token = read('APPToken');
    var user = JSON.parse(read('userInfo') || 'null');
    if (!read('launchFlag') || typeof token !== 'string' || !token || !user || !user.phone) return;
    var picture = firstPicture(read('homeBlocks'));
    var launch = document.getElementById('launch');
    if (!picture || !launch) return;

    var bar = document.createElement('div');
    bar.className = 'home-bar';
    bar.textContent = 'Solvane';
    var frame = document.createElement('div');
    frame.className = 'home-carousel';
    var img = document.createElement('img');
    img.alt = '';
    img.width = 710;
    img.height = 284;
    img.setAttribute('fetchpriority', 'high');
    img.src = picture;
    frame.appendChild(img);
    launch.textContent = '';
    launch.appendChild(bar);
    launch.appendChild(frame);
    launch.className = 'as-home';
  } catch {
    // Whatever cannot be read leaves the plain launch screen.
  }
})();
