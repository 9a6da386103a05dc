// The bench page is built by Vite, which turns the app's picture imports into their URLs.
declare module '*.webp' {
  const url: string;
  export default url;
}
