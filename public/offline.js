// Apart from the page so the content security policy, which allows no inline script, lets it run.
document.getElementById('retry').addEventListener('click', () => window.location.reload());
window.addEventListener('online', () => window.location.replace('/'));
