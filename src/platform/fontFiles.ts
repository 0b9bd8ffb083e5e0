// Web: the Poppins weights cut down to the Latin characters (made from the
// package's files by server/fontSubsets.ts), a seventh of the bytes to preload.
export const poppinsFiles = {
  regular: require('./fonts/Poppins_400Regular.latin.ttf') as number,
  medium: require('./fonts/Poppins_500Medium.latin.ttf') as number,
  semiBold: require('./fonts/Poppins_600SemiBold.latin.ttf') as number,
  bold: require('./fonts/Poppins_700Bold.latin.ttf') as number,
};
