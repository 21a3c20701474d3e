import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The toolkit's Material icons (on the web, loaded apart: see MaterialIcon.web.tsx). */
export const MaterialIcon = MaterialIcons;
