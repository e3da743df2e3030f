// Browser entry: the engine's browser back end takes over the page.
const root = document.getElementById('game');
if (root) root.textContent = '';
export {};
