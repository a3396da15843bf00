import { Scaffold } from '../app/scaffold';

/** A tool that is not in the app yet: a plain page with its title. */
export function ToolPlaceholderPage({ title, showBack = true }: { title: string; showBack?: boolean }) {
  return <Scaffold title={title} showBack={showBack} elevated />;
}
