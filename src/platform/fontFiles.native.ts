// Android: the package's whole Poppins files, read from the app itself.
// Deep imports: the package index pulls all eighteen weights into the bundle.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

export const poppinsFiles = {
  regular: Poppins_400Regular as number,
  medium: Poppins_500Medium as number,
  semiBold: Poppins_600SemiBold as number,
  bold: Poppins_700Bold as number,
};
