import { CHANNEL_NAME } from './WebViewSurface';

/**
 * The script run in every finished trusted page: the `WNBridge` object, save requests from long
 * presses and context menus on pictures and videos, blocked download links, and `__wn_onPaste`.
 * `channelSetup` runs first (the platform's way to reach the app's channel).
 */
export function injectedScript(channelSetup = ''): string {
  return `(function(){
${channelSetup}
if (window.__wn_media_installed === true) return;
window.__wn_media_installed = true;
var CH = ${JSON.stringify(CHANNEL_NAME)};
function post(o){ try { var c = window[CH]; if (c && c.postMessage) c.postMessage(JSON.stringify(o)); } catch(_){} }
try {
  if (typeof window.WNBridge === 'undefined') {
    window.WNBridge = {
      send: function(type, data){ post({type: type, data: data || {}}); },
      downloadImages: function(urls){ this.send(1, {urls: urls || []}); },
      downloadVideos: function(urls){ this.send(2, {urls: urls || []}); },
      navigate: function(route, args){ this.send(3, {route: route || '', arguments: args === undefined ? null : args}); },
      pasteInto: function(targetId){ this.send(6, {targetId: targetId || ''}); }
    };
  }
} catch(_){}
function videoSrc(el){ return el.currentSrc || el.src || ''; }
function looksLikeVideo(u){
  var p = String(u).toLowerCase().split('?')[0].split('#')[0];
  return /\\.(mp4|mov|m4v|webm|avi|mkv)$/.test(p);
}
document.addEventListener('contextmenu', function(e){
  var t = e.target;
  if (!t || !t.tagName) return;
  if (t.tagName === 'IMG' && t.src) { e.preventDefault(); post({type: 1, data: {urls: [t.src]}}); }
  else if (t.tagName === 'VIDEO' && videoSrc(t)) { e.preventDefault(); post({type: 2, data: {urls: [videoSrc(t)]}}); }
}, true);
var press = null;
function cancelPress(){ if (press) { clearTimeout(press.timer); press = null; } }
document.addEventListener('touchstart', function(e){
  cancelPress();
  var t = e.target, kind = 0, src = '';
  if (t && t.tagName === 'IMG' && t.src) { kind = 1; src = t.src; }
  else if (t && t.tagName === 'VIDEO' && videoSrc(t)) { kind = 2; src = videoSrc(t); }
  if (!kind) return;
  press = { timer: setTimeout(function(){ press = null; post({type: kind, data: {urls: [src]}}); }, 550) };
}, true);
['touchend', 'touchcancel', 'touchmove'].forEach(function(n){ document.addEventListener(n, cancelPress, true); });
document.addEventListener('click', function(e){
  var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
  if (!a) return;
  var href = a.href || a.getAttribute('href') || '';
  if (!href) return;
  var video = looksLikeVideo(href);
  if (a.hasAttribute('download') || video) {
    if (video) post({type: 2, data: {urls: [href]}});
    e.preventDefault();
    e.stopPropagation();
  }
}, true);
window.__wn_onPaste = function(text, targetId){
  try {
    var el = (targetId && document.getElementById(targetId)) || document.activeElement;
    if (!el) return;
    var tag = el.tagName, type = (el.getAttribute && el.getAttribute('type') || '').toLowerCase();
    if (tag === 'TEXTAREA' || (tag === 'INPUT' && (type === '' || type === 'text'))) {
      var v = el.value || '';
      var s = typeof el.selectionStart === 'number' ? el.selectionStart : v.length;
      var en = typeof el.selectionEnd === 'number' ? el.selectionEnd : s;
      el.value = v.slice(0, s) + text + v.slice(en);
      el.dispatchEvent(new Event('input', {bubbles: true}));
    } else {
      el.innerText = (el.innerText || '') + text;
    }
  } catch(_){}
};
})();`;
}
