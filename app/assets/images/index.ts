// The raster pictures of the app, drawn by app/assets/tools/drawPictures.mjs.
export const Images = {
  background: require('./background.png'),
  Header_MyGamesBackground: require('./Header_MyGamesBackground.png'),
  Line_Yellow: require('./Line_Yellow.png'),
  Line_blue: require('./Line_blue.png'),
  Line_red: require('./Line_red.png'),
  diamond: require('./diamond.png'),
  yellowBack: require('../yellowBack.png'),
} as const;
