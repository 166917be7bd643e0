// Runs before the app's code has arrived (written into the page by the build) and draws the first screen's first
// look in the launch screen, so that its picture is on screen at once: home's bar and first carousel picture from
// the last good reply, or on a first open from the reply to the request sent here; a shared friend-help or group
// page's bar and first picture from the replies to its requests; the guide's first slide on a first launch ever.
// Its requests are left on `window.solvaneEarly` for the app to take once (services/early-replies.ts).
// The app removes the launch screen when its own first screen is drawn, in the same place.
// It then loads the app (its code named on this script's tag, its styles, manifest and icon in the template
// `#later`): once the first look's picture is painted, so that the picture does not share the line with the app's
// code; at once when there is no first look, beside the first screens' code.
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
  function isAddress(url) {
    return typeof url === 'string' && /^(\/|https?:\/\/)/.test(url);
  }
  function firstPicture(blocks) {
    if (!Array.isArray(blocks)) return '';
    for (var i = 0; i < blocks.length; i++) {
      var block = blocks[i];
      if (block && Number(block.id) === 1 && Array.isArray(block.data) && block.data[0]) {
        var url = block.data[0].pic_url;
        return isAddress(url) ? url : '';
      }
    }
    return '';
  }
  // Inside the phone shell the keys live in Preferences, out of reach here: the splash covers until the app draws.
  function inPhoneShell() {
    var shell = window.Capacitor;
    var custom = window.CapacitorCustomPlatform;
    return (shell && shell.isNativePlatform && shell.isNativePlatform() === true) || (custom && typeof custom.name === 'string') || false;
  }
  // The launch address's screen, without its query; home when none.
  function launchRoute() {
    var route = location.hash.replace(/^#\/?/, '').split('?')[0];
    return route || 'pages/index/index';
  }
  // The screen the start-up draws first, from the keys it reads; home for a signed-in user.
  function firstRoute() {
    var token = read('APPToken');
    var user = JSON.parse(read('userInfo') || 'null');
    if (!read('launchFlag')) return 'pages/app/guide';
    if (typeof token !== 'string' || !token) return 'pages/app/login';
    if (!user || !user.phone) return 'pages/app/bind-phone';
    return 'pages/index/index';
  }
  function drawFirstLook(blocks) {
    var picture = firstPicture(blocks);
    var launch = document.getElementById('launch');
    if (!picture || !launch || launch.className === 'as-home') return false;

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
  // A request of the first screen sent now, for the app to take once (services/early-replies.ts).
  function ask(path, auth) {
    var base = (tag && tag.getAttribute('data-api')) || location.origin + '/api/';
    var url = base.replace(/\/?$/, '/') + path;
    var reply = fetch(url, { headers: { Authorization: auth, 'Content-Type': 'application/x-www-form-urlencoded' } })
      .then(function (res) {
        return res.text().then(function (body) { return { status: res.status, body: body }; });
      });
    (window.solvaneEarly = window.solvaneEarly || []).push({ url: url, auth: auth, reply: reply });
    return reply;
  }
  // The code and styles of the first screens, named by the build on this script's tag, fetched beside the app's.
  function preloadScreens(routes) {
    var files = JSON.parse((tag && tag.getAttribute('data-screens')) || '{}');
    routes.forEach(function (route) {
      (files[route] || []).forEach(function (href) {
        var link = document.createElement('link');
        var style = /\.css$/.test(href);
        link.rel = style ? 'preload' : 'modulepreload';
        if (style) link.as = 'style';
        link.href = href;
        link.crossOrigin = '';
        document.head.appendChild(link);
      });
    });
  }
  // A shared page's first look: its bar and its first picture (a campaign's poster, a goods' first picture), in
  // the places the screen draws them.
  function drawPosterLook(title, picture) {
    var launch = document.getElementById('launch');
    if (!isAddress(picture) || !launch || launch.className) return false;
    var bar = document.createElement('div');
    bar.className = 'look-bar';
    bar.textContent = title;
    var img = document.createElement('img');
    img.alt = '';
    img.setAttribute('fetchpriority', 'high');
    img.src = picture;
    launch.textContent = '';
    launch.appendChild(bar);
    launch.appendChild(img);
    launch.className = 'as-poster';
    return true;
  }
  // The guide's first slide, as pages/app/guide.vue draws it (its pictures and words are the guide's own).
  function drawGuideLook() {
    var launch = document.getElementById('launch');
    if (!launch || launch.className) return false;
    var folder = '/static/images/pages/guide/';
    var title = document.createElement('img');
    title.className = 'look-title';
    title.alt = '';
    title.src = folder + 'title-1.png';
    var text = document.createElement('p');
    text.textContent = '超长30天产品免费试用';
    var picture = document.createElement('img');
    picture.className = 'look-picture';
    picture.alt = '';
    picture.setAttribute('fetchpriority', 'high');
    picture.src = folder + 'slide-1.png';
    launch.textContent = '';
    launch.appendChild(title);
    launch.appendChild(text);
    launch.appendChild(picture);
    launch.className = 'as-guide';
    return true;
  }
  // The share id as the friend-help page reads it: `in`, else the value of the first pair of `scene`.
  function shareIdOf(query) {
    if (query['in']) return query['in'];
    var scene = query.scene ? decodeURIComponent(query.scene) : '';
    if (scene.indexOf('in') < 0) return '';
    var pair = scene.split('&')[0];
    return pair.indexOf('=') < 0 ? '' : pair.slice(pair.indexOf('=') + 1);
  }
  function launchQuery() {
    var query = {};
    var at = location.hash.indexOf('?');
    (at < 0 ? '' : location.hash.slice(at + 1)).split('&').forEach(function (part) {
      var eq = part.indexOf('=');
      if (part && eq > 0) query[decodeURIComponent(part.slice(0, eq))] = decodeURIComponent(part.slice(eq + 1));
    });
    return query;
  }
  var started = false;
  function startApp() {
    if (started) return;
    started = true;
    setTimeout(loadApp);
  }
  // After the first look's picture is painted (or 250 ms at most, should it be slow), the app's code may come.
  function startAfterPicture() {
    var picture = document.querySelector('#launch .look-picture') || document.querySelector('#launch img');
    // Where the browser reports the largest paint, that report says the picture is on screen; a load
    // event comes before the frame that shows it.
    var painted = typeof PerformanceObserver === 'function' &&
      (PerformanceObserver.supportedEntryTypes || []).indexOf('largest-contentful-paint') >= 0;
    if (painted) {
      new PerformanceObserver(function (list, observer) {
        if (list.getEntries().some(function (e) { return e.element === picture; })) {
          observer.disconnect();
          startApp();
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    } else {
      if (picture.complete) startApp();
      picture.addEventListener('load', startApp);
    }
    picture.addEventListener('error', startApp);
    setTimeout(startApp, 250);
  }
  var drawn = false;
  var asked = false;
  try {
    var first = inPhoneShell() ? '' : firstRoute();
    var route = launchRoute();
    if (first === 'pages/app/guide') drawn = drawGuideLook();
    if (first === 'pages/index/index' && route === first) {
      drawn = drawFirstLook(read('homeBlocks'));
      if (typeof fetch === 'function') {
        asked = true;
        ask('index/data', 'bearer ' + read('APPToken')).then(function (reply) {
          if (drawn || started) return;
          // A first launch draws the same first look from the reply, then loads the app as above.
          var envelope = reply.status === 200 ? JSON.parse(reply.body) : null;
          if (envelope && envelope.errcode === 0 && drawFirstLook(envelope.result)) startAfterPicture();
          else startApp();
        }).catch(startApp);
      }
    }
    if (first === 'pages/index/index' && route === 'pages/activity/friends-help' && typeof fetch === 'function') {
      var auth = 'bearer ' + read('APPToken');
      var shareId = shareIdOf(launchQuery());
      if (shareId) ask('index/coupons/help?share_id=' + encodeURIComponent(shareId), auth).catch(function () {});
      asked = true;
      ask('template/data', auth).then(function (reply) {
        if (started) return;
        var envelope = reply.status === 200 ? JSON.parse(reply.body) : null;
        var template = envelope && envelope.errcode === 0 ? envelope.result : null;
        if (template && drawPosterLook('邀请好友', template.poster_url)) startAfterPicture();
        else startApp();
      }).catch(startApp);
    }
    if (first === 'pages/index/index' && route === 'pages/goods/goods-new-detail' && typeof fetch === 'function') {
      var bearer = 'bearer ' + read('APPToken');
      var user = JSON.parse(read('userInfo') || 'null');
      var group = launchQuery();
      var number = function (text) { return /^[1-9][0-9]*$/.test(text || '') ? text : ''; };
      if (number(group.id)) {
        if (number(group.groupGoodsId)) ask('group/goods/details?id=' + group.groupGoodsId, bearer).catch(function () {});
        if (number(group.groupId)) ask('group/info?pt_id=' + group.groupId, bearer).catch(function () {});
        asked = true;
        var uid = user && user.id !== undefined && user.id !== null ? String(user.id) : '';
        ask('index/goods/info?goods_id=' + group.id + '&uid=' + encodeURIComponent(uid), bearer).then(function (reply) {
          if (started) return;
          var envelope = reply.status === 200 ? JSON.parse(reply.body) : null;
          var goods = envelope && envelope.errcode === 0 && envelope.result ? envelope.result.list : null;
          var thumb = goods && Array.isArray(goods.thumb) ? goods.thumb[0] : '';
          if (drawPosterLook('商品详情', thumb)) startAfterPicture();
          else startApp();
        }).catch(startApp);
      }
    }
    // The code of the screens drawn first, beside the app's own (none needed before a first look): the launch
    // address's screen only where it opens at once, not after a sign-in.
    if (!asked && !drawn) preloadScreens(first === 'pages/index/index' && route !== first ? [first, route] : [first]);
  } catch {
    // Whatever cannot be read leaves the plain launch screen.
  }
  if (drawn) startAfterPicture();
  // A slow reply does not hold the app back for long.
  else if (asked) setTimeout(startApp, 1000);
  else {
    started = true;
    loadApp();
  }
})();
