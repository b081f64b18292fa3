/**
 * The reader page's script. In the app it asks for read-aloud and closing through the
 * Android web view's bridge or, in the web build's iframe, through the parent window;
 * opened on its own in a browser it plays the audio itself. Texts go in as textContent.
 */
export const READER_SCRIPT = `(function () {
  'use strict';
  var PAGE_EVENTS = ['orva-tts-done', 'orva-tts-stopped'];
  var VOICE = 'alloy';
  var params = new URLSearchParams(location.search);
  var readToken = params.get('read') || '';
  var framed = window.parent && window.parent !== window;
  var byId = function (id) { return document.getElementById(id); };
  var slides = [];
  var index = 0;
  var audio = null;
  if (window.ORVA_EMBEDDED === true) document.body.classList.add('embed');

  function setStatus(text) { byId('tts-status').textContent = text; }

  function show() {
    var slide = slides[index];
    byId('slide').hidden = !slide;
    byId('position').textContent = slide ? 'Slide ' + (index + 1) + ' of ' + slides.length : '';
    byId('slide-title').textContent = slide ? slide.title : '';
    byId('slide-body').textContent = slide ? slide.body : '';
    byId('prev').disabled = index <= 0;
    byId('next').disabled = index >= slides.length - 1;
    byId('speak').disabled = !slide;
  }

  function go(step) {
    var target = index + step;
    if (target < 0 || target >= slides.length) return;
    index = target;
    show();
  }

  function post(message) {
    var text = JSON.stringify(message);
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') { bridge.postMessage(text); return true; }
    if (framed) { window.parent.postMessage(text, '*'); return true; }
    return false;
  }

  function dispatch(name) { window.dispatchEvent(new CustomEvent(name)); }

  function stopHere() {
    if (!audio) return;
    audio.pause();
    audio = null;
    dispatch('orva-tts-stopped');
  }

  function speakHere(text) {
    stopHere();
    fetch('/api/tts', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Read-Session': readToken },
      body: JSON.stringify({ text: text, voice: VOICE })
    }).then(function (response) {
      var type = response.headers.get('content-type') || '';
      if (!response.ok || type.indexOf('audio/') < 0) throw new Error('tts');
      return response.blob();
    }).then(function (blob) {
      var player = new Audio(URL.createObjectURL(blob));
      audio = player;
      player.onended = function () { if (audio === player) { audio = null; dispatch('orva-tts-done'); } };
      return player.play();
    }).catch(function () { setStatus('Read-aloud failed'); });
  }

  byId('prev').addEventListener('click', function () { go(-1); });
  byId('next').addEventListener('click', function () { go(1); });
  byId('speak').addEventListener('click', function () {
    var slide = slides[index];
    if (!slide) return;
    var text = slide.body || slide.title;
    setStatus('Reading…');
    if (!post({ type: 'ORVA_TTS_SPEAK', text: text, voice: VOICE })) speakHere(text);
  });
  byId('stop').addEventListener('click', function () {
    if (!post({ type: 'ORVA_TTS_STOP' })) stopHere();
  });
  byId('close').addEventListener('click', function () {
    if (!post({ type: 'ORVA_CLOSE_READER' })) location.href = '/app';
  });
  document.addEventListener('keydown', function (event) {
    if (event.key === 'ArrowLeft') go(-1);
    if (event.key === 'ArrowRight') go(1);
  });

  // Page events from the app; in the iframe only those its parent window sends.
  window.addEventListener('message', function (event) {
    if (!framed || event.source !== window.parent || typeof event.data !== 'string') return;
    var data;
    try { data = JSON.parse(event.data); } catch (error) { return; }
    if (data && data.type === 'ORVA_PAGE_EVENT' && PAGE_EVENTS.indexOf(data.event) >= 0) dispatch(data.event);
  });
  window.addEventListener('orva-tts-done', function () { setStatus('Done'); });
  window.addEventListener('orva-tts-stopped', function () { setStatus('Stopped'); });

  show();
  fetch('/api/read-session/' + encodeURIComponent(readToken)).then(function (response) {
    if (!response.ok) throw new Error('read');
    return response.json();
  }).then(function (reading) {
    slides = Array.isArray(reading.slides) ? reading.slides : [];
    index = 0;
    byId('reading-title').textContent = reading.title || 'Reading';
    document.title = (reading.title || 'Reading') + ' · Lucidleaf';
    show();
  }).catch(function () {
    byId('reading-title').textContent = 'Reading unavailable';
    var error = byId('load-error');
    error.textContent = 'This reading could not be loaded. Close the reader and open it again.';
    error.hidden = false;
  });
})();
`;
