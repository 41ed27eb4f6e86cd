// Plays the start screen's animated logo in the page's first frame as soon as the picture has
// arrived (index.html preloads it), while the app's script is still loading; the start screen
// counts its play from that arrival (src/presentation/intro/logo_animation.web.tsx). A preload
// never holds back the page's load event, and the picture is shown only once it is there.
(() => {
  const link = document.querySelector('link[rel="preload"][as="image"][href*="logonuvari"]');
  if (!link) return;
  const show = () => {
    const drawn = document.querySelector('#first-frame svg');
    if (!drawn) return;
    const logo = new Image(150, 150);
    logo.id = 'first-frame-logo';
    logo.alt = '';
    logo.src = link.href;
    logo.decode().then(
      () => drawn.isConnected && drawn.replaceWith(logo),
      () => undefined,
    );
  };
  if (performance.getEntriesByName(link.href).length) show();
  else link.addEventListener('load', show);
})();
