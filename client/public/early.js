// Runs before the app's code has arrived: a launch that will land on home draws home's bar and the first
// carousel picture of the last good reply in the launch screen, so the picture is on screen at once.
// The app removes the launch screen when its own home is drawn, in the same place.
// It then loads the app (its code named on this script's tag, its styles, manifest and icon in the template
// `#later`): once that first look's
// picture is painted, so that the picture does not share the line with the app's code; at once otherwise.
(function () {
  'use strict';
  var tag = document.currentScript;
  function loadApp() {
    var entry = tag && tag.getAttribute('data-entry');
    var later = document.getElementById('later');
    var head = document.head;
    var links = later ? Array.prototype.slice.call(later.content.querySelectorAll('link')) : [];
    if (entry) {
      var preload = document.createElement('link');
      preload.rel = 'modulepreload';
      preload.href = entry;
      preload.crossOrigin = '';
      head.appendChild(preload);
    }
    // The code runs once its styles are in, so that nothing is drawn unstyled.
    var waiting = 0;
    function run() {
      if (!entry) return;
      var script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = entry;
      head.appendChild(script);
      entry = '';
    }
    links.forEach(function (link) {
      var copy = document.importNode(link, true);
      if (copy.rel === 'stylesheet') {
        waiting += 1;
        copy.onload = copy.onerror = function () {
          if (--waiting === 0) run();
        };
      }
      head.appendChild(copy);
    });
    if (!waiting) run();
  }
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
  function drawFirstLook() {
    var hash = location.hash;
    if (hash && hash !== '#/pages/index/index' && hash.indexOf('#/pages/index/index?') !== 0) return false;
    var token = read('APPToken');
    var user = JSON.parse(read('userInfo') || 'null');
    if (!read('launchFlag') || typeof token !== 'string' || !token || !user || !user.phone) return false;
    var picture = firstPicture(read('homeBlocks'));
    var launch = document.getElementById('launch');
    if (!picture || !launch) return false;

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
    return true;
  }
  var drawn = false;
  try {
    drawn = drawFirstLook();
  } catch {
    // Whatever cannot be read leaves the plain launch screen.
  }
  if (drawn) {
    // After the picture is painted (or 250 ms at most, should it be slow), the app's code may come.
    var picture = document.querySelector('#launch.as-home img');
    var started = false;
    var start = function () {
      if (started) return;
      started = true;
      setTimeout(loadApp);
    };
    // Where the browser reports the largest paint, that report says the picture is on screen; a load
    // event comes before the frame that shows it.
    var painted = typeof PerformanceObserver === 'function' &&
      (PerformanceObserver.supportedEntryTypes || []).indexOf('largest-contentful-paint') >= 0;
    if (painted) {
      new PerformanceObserver(function (list, observer) {
        if (list.getEntries().some(function (e) { return e.element === picture; })) {
          observer.disconnect();
          start();
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    } else {
      if (picture.complete) start();
      picture.addEventListener('load', start);
    }
    picture.addEventListener('error', start);
    setTimeout(start, 250);
  } else {
    loadApp();
  }
})();
