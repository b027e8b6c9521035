// Writes the web's icon fonts: the icon sets' TrueType files as WOFF2, which
// browsers take at less than half the size (native builds keep the TrueType
// files). Run again after an update of @expo/vector-icons:
//   node --import tsx scripts/makeWebFonts.ts
import fs from 'node:fs';
import path from 'node:path';
import { compress } from 'wawoff2';

const FONTS = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
const OUT = path.resolve(__dirname, '..', 'src', 'assets', 'fonts');

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  for (const name of ['Ionicons', 'FontAwesome']) {
    const ttf = fs.readFileSync(path.join(FONTS, `${name}.ttf`));
    const woff2 = Buffer.from(await compress(ttf));
    fs.writeFileSync(path.join(OUT, `${name}.woff2`), woff2);
    console.log(`${name}: ${ttf.length} bytes of TrueType, ${woff2.length} of WOFF2`);
  }
}

void main();
