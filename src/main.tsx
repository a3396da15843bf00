/**
 * The entry. The app is loaded in stages, each evaluated in a task of its own, so that no single task
 * holds the page for long while the first picture is on screen: React, then the toolkit with the
 * theme, then the app.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function main(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  await import('./app/theme');
  await nextTask();
  const { startApp } = await import('./my_app');
  startApp();
}

void main();
