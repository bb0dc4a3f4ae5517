// Style sheets of @font-face rules made at build time from the packaged typefaces.
declare module 'virtual:corvana-fonts/*' {}
