/** One example picture with the prompt and style that made it. */
export class InspirationImage {
  constructor(
    readonly imagePath: string,
    readonly style: string,
    readonly prompt: string,
  ) {}
}

/** One category: its entries in display order. */
export class InspirationImageObject {
  constructor(readonly images: readonly InspirationImage[]) {}
}

/** Builds the value on the first call and hands out that same object from then on. */
function lazy<T>(create: () => T): () => T {
  let value: T | undefined;
  return () => {
    if (value === undefined) value = create();
    return value;
  };
}

// Lazy accessors: each category is built on its first read, then the same object forever.
// The highlights repeat entries of other rows as entries of their own.
export const highlightImageObject = lazy(
  () =>
    new InspirationImageObject([
      new InspirationImage(
        'assets/images/inspiration/animals/rabbit.png',
        'threeD',
        'rabbit wearing  a mage hat',
      ),
      new InspirationImage(
        'assets/images/inspiration/human/girl_pencilsketch.png',
        'pencilSketch',
        'girl with beautiful eyes, kawaii style , fantasy, magical, mystical, unusual, black and white, wavey lines, realistic line art drawing, coloring book page , no noise, crisp thick lines, outline art, centred image,',
      ),
      new InspirationImage(
        'assets/images/inspiration/landscapes/castle_no.png',
        'noStyle',
        'A beautiful castle beside a waterfall in the woods, by Fennaris, matte painting, trending on artstation HQ',
      ),
      new InspirationImage(
        'assets/images/inspiration/architecture/organic_shape.png',
        'realistic',
        'futuristic organic shape building , 3D, voxels, unreal engine ',
      ),
      new InspirationImage(
        'assets/images/inspiration/animals/cat.png',
        'fantasy',
        'cat warrior, detailed eyes',
      ),
    ]),
);

export const humanImagesObject = lazy(
  () =>
    new InspirationImageObject([
      new InspirationImage(
        'assets/images/inspiration/human/anime_girl.png',
        'anime',
        'blonde girl with rimless glasses',
      ),
      new InspirationImage(
        'assets/images/inspiration/human/girl_pencilsketch.png',
        'pencilSketch',
        'girl with beautiful eyes, kawaii style , fantasy, magical, mystical, unusual, black and white, wavey lines, realistic line art drawing, coloring book page , no noise, crisp thick lines, outline art, centred image,',
      ),
      new InspirationImage(
        'assets/images/inspiration/human/mongolian_warrior.png',
        'realistic',
        'medium shot side profile portrait photo of a mongolian warrior, looking away, serious eyes, 50mm portrait, ',
      ),
      new InspirationImage(
        'assets/images/inspiration/human/oldnativeamerican.png',
        'blackWhite',
        'award winning photo of an old native american woman ',
      ),
      new InspirationImage(
        'assets/images/inspiration/human/ballerina_anime.png',
        'anime',
        'Ballerina doing a pirouette, flames and sparks coming from her tutu',
      ),
      new InspirationImage(
        'assets/images/inspiration/human/young_woman_photo.png',
        'realistic',
        'gorgeous young woman sitting by the window with headphones on,  soft lips, beach blonde hair, realistic skin texture, photorealistic, hyper realism, highly detailed, 85mm portrait photography, award winning',
      ),
      new InspirationImage(
        'assets/images/inspiration/human/cyberpunk_pilot.png',
        'cyberpunk',
        'cyborg pilot man, hyperdetailed, by corvalde',
      ),
    ]),
);

export const landscapesImageObject = lazy(
  () =>
    new InspirationImageObject([
      new InspirationImage(
        'assets/images/inspiration/landscapes/zelda_landscape.png',
        'fantasy',
        'The Legend of Zelda landscape atmospheric, hyper realistic, 8k, epic composition, cinematic, octane render, artstation landscape vista photography by Mordane & Ostrevik, 16K resolution, Landscape veduta photo by Kallumer & zyvent, 8k resolution, detailed landscape painting by Brelloway,',
      ),
      new InspirationImage(
        'assets/images/inspiration/landscapes/mt_fuji.png',
        'realistic',
        '(mt fuji), cherry blossom, award winning, landscape photography',
      ),
      new InspirationImage(
        'assets/images/inspiration/landscapes/aerial_sea.png',
        'cinematic',
        'overhead aerial view of the  ocean, small fishing boat',
      ),
      new InspirationImage(
        'assets/images/inspiration/landscapes/cyberpunk_city.png',
        'cyberpunk',
        'futuristic nighttime cyberpunk New York City skyline landscape vista photography by Mordane & Ostrevik, 16K resolution, Landscape veduta photo by Kallumer & zyvent, 8k resolution, detailed landscape painting by Brelloway,',
      ),
      new InspirationImage(
        'assets/images/inspiration/landscapes/cliffs_oil.png',
        'oilpainting',
        'Cliffs ,Sea ,Stormy Coastal landscape, Rugged coastline ,Angry sea ,Wave crash, Thunderous waves',
      ),
      new InspirationImage(
        'assets/images/inspiration/landscapes/castle_no.png',
        'noStyle',
        'A beautiful castle beside a waterfall in the woods, by Fennaris, matte painting, trending on artstation HQ',
      ),
      new InspirationImage(
        'assets/images/inspiration/landscapes/japanese_park.png',
        'noStyle',
        'japanese park during the time of sakura blooming, little river in the middle and a curved bridge above it, 4k, highly detailed, vintage style, realistic',
      ),
    ]),
);

export const architectureImageObject = lazy(
  () =>
    new InspirationImageObject([
      new InspirationImage(
        'assets/images/inspiration/architecture/modern_house.png',
        'noStyle',
        'modern house, architecture, concept art, matte painting',
      ),
      new InspirationImage(
        'assets/images/inspiration/architecture/interior_green.png',
        'cinematic',
        'environment living room interior, mid century modern, indoor garden, indoor potted tree, large window',
      ),
      new InspirationImage(
        'assets/images/inspiration/architecture/modern_interior.png',
        'noStyle',
        'Residential home high end futuristic ((interior)), brevanti::1 Interior Design by Vesmira, maison de verre, quolmer::2 award winning photography of an indoor-outdoor living library space, minimalist modern designs::1 high end indoor/outdoor residential living space, rendered in vray, rendered in octane, rendered in unreal engine, architectural photography, photorealism, ',
      ),
      new InspirationImage(
        'assets/images/inspiration/architecture/cozy_wooden.png',
        'epic',
        'the living room of a cozy wooden house with a fireplace, at night, interior design, d & d concept art, d & d wallpaper, warm, digital art. art by pardovan and tessivar',
      ),
      new InspirationImage(
        'assets/images/inspiration/architecture/organic_shape.png',
        'realistic',
        'futuristic organic shape building , 3D, voxels, unreal engine ',
      ),
      new InspirationImage(
        'assets/images/inspiration/architecture/interior_open.png',
        'noStyle',
        'interior design, open plan, kitchen and living room, modular furniture with cotton textiles, wooden floor, high ceiling, large steel windows viewing a city',
      ),
    ]),
);

export const fashionImageObject = lazy(
  () =>
    new InspirationImageObject([
      new InspirationImage(
        'assets/images/inspiration/fashion/hoodie_orange.png',
        'noStyle',
        'hip hop style fashion, ((orange hoodie)), (black sweatpants), ',
      ),
      new InspirationImage(
        'assets/images/inspiration/fashion/hipster_woman.png',
        'noStyle',
        'hippy style, fashion,  woman',
      ),
      new InspirationImage(
        'assets/images/inspiration/fashion/techwear.png',
        'noStyle',
        'cyberpunk techwear streetwear look and clothes, we can see them from feet to head, highly detailed and intricate, golden ratio, beautiful bright colors, hypermaximalist, futuristic, cyberpunk setting, luxury, elite, cinematic, techwear fashion, Davrenko, Sacai, Nike ACG, Keltharo,',
      ),
      new InspirationImage(
        'assets/images/inspiration/fashion/sneaker.png',
        'threeD',
        'futuristic sneaker design, fashion, vivid colors',
      ),
      new InspirationImage(
        'assets/images/inspiration/fashion/hiphop_white.png',
        'realistic',
        'hip hop style fashion, street, sneakers, white hoodie',
      ),
      new InspirationImage(
        'assets/images/inspiration/fashion/necklace.png',
        'cinematic',
        'hyperrealistic neo - rococo solarpunk aesthetic minimal jewelry necklace, embroidery, leather,  highly detailed digital art masterpiece',
      ),
      new InspirationImage(
        'assets/images/inspiration/fashion/newyork.png',
        'noStyle',
        'street style, fashion, new york',
      ),
      new InspirationImage(
        'assets/images/inspiration/fashion/winter_coat.png',
        'noStyle',
        'The design of a modern oversized asymmetrical coat, a hood, worn by a woman, hyperrealism , in the style of chanelWarm snow, forest and mushrooms. Fluffy style, warm lighting, winter. Fashion trends fall-winter 2023, clothes',
      ),
    ]),
);

export const animalImageObject = lazy(
  () =>
    new InspirationImageObject([
      new InspirationImage(
        'assets/images/inspiration/animals/cat.png',
        'fantasy',
        'cat warrior, detailed eyes',
      ),
      new InspirationImage(
        'assets/images/inspiration/animals/elephant.png',
        'cinematic',
        ' cute baby elephant, sunset',
      ),
      new InspirationImage(
        'assets/images/inspiration/animals/dog.png',
        'popArt',
        'dog wearing sunglasses',
      ),
      new InspirationImage(
        'assets/images/inspiration/animals/rabbit.png',
        'threeD',
        'rabbit wearing  a mage hat',
      ),
      new InspirationImage(
        'assets/images/inspiration/animals/wolf.png',
        'epic',
        'full body shot of a ((wolf)), foggy',
      ),
      new InspirationImage(
        'assets/images/inspiration/animals/panda.png',
        'fantasy',
        'Kung-fu panda',
      ),
    ]),
);

/** The six categories; every holder shares the very same lists. */
export class InspirationImages {
  readonly highlightImages = highlightImageObject();
  readonly humanImages = humanImagesObject();
  readonly landscapeImages = landscapesImageObject();
  readonly architectureImages = architectureImageObject();
  readonly fashionImages = fashionImageObject();
  readonly animalImages = animalImageObject();
}

/** The bundled pictures by their asset path; Metro needs literal requires. */
export const inspirationAssets: Record<string, number> = {
  'assets/images/inspiration/animals/cat.png': require('../../assets/images/inspiration/animals/cat.png'),
  'assets/images/inspiration/animals/dog.png': require('../../assets/images/inspiration/animals/dog.png'),
  'assets/images/inspiration/animals/elephant.png': require('../../assets/images/inspiration/animals/elephant.png'),
  'assets/images/inspiration/animals/panda.png': require('../../assets/images/inspiration/animals/panda.png'),
  'assets/images/inspiration/animals/rabbit.png': require('../../assets/images/inspiration/animals/rabbit.png'),
  'assets/images/inspiration/animals/wolf.png': require('../../assets/images/inspiration/animals/wolf.png'),
  'assets/images/inspiration/architecture/cozy_wooden.png': require('../../assets/images/inspiration/architecture/cozy_wooden.png'),
  'assets/images/inspiration/architecture/interior_green.png': require('../../assets/images/inspiration/architecture/interior_green.png'),
  'assets/images/inspiration/architecture/interior_open.png': require('../../assets/images/inspiration/architecture/interior_open.png'),
  'assets/images/inspiration/architecture/modern_house.png': require('../../assets/images/inspiration/architecture/modern_house.png'),
  'assets/images/inspiration/architecture/modern_interior.png': require('../../assets/images/inspiration/architecture/modern_interior.png'),
  'assets/images/inspiration/architecture/organic_shape.png': require('../../assets/images/inspiration/architecture/organic_shape.png'),
  'assets/images/inspiration/fashion/hiphop_white.png': require('../../assets/images/inspiration/fashion/hiphop_white.png'),
  'assets/images/inspiration/fashion/hipster_woman.png': require('../../assets/images/inspiration/fashion/hipster_woman.png'),
  'assets/images/inspiration/fashion/hoodie_orange.png': require('../../assets/images/inspiration/fashion/hoodie_orange.png'),
  'assets/images/inspiration/fashion/necklace.png': require('../../assets/images/inspiration/fashion/necklace.png'),
  'assets/images/inspiration/fashion/newyork.png': require('../../assets/images/inspiration/fashion/newyork.png'),
  'assets/images/inspiration/fashion/sneaker.png': require('../../assets/images/inspiration/fashion/sneaker.png'),
  'assets/images/inspiration/fashion/techwear.png': require('../../assets/images/inspiration/fashion/techwear.png'),
  'assets/images/inspiration/fashion/winter_coat.png': require('../../assets/images/inspiration/fashion/winter_coat.png'),
  'assets/images/inspiration/human/anime_girl.png': require('../../assets/images/inspiration/human/anime_girl.png'),
  'assets/images/inspiration/human/ballerina_anime.png': require('../../assets/images/inspiration/human/ballerina_anime.png'),
  'assets/images/inspiration/human/cyberpunk_pilot.png': require('../../assets/images/inspiration/human/cyberpunk_pilot.png'),
  'assets/images/inspiration/human/girl_pencilsketch.png': require('../../assets/images/inspiration/human/girl_pencilsketch.png'),
  'assets/images/inspiration/human/mongolian_warrior.png': require('../../assets/images/inspiration/human/mongolian_warrior.png'),
  'assets/images/inspiration/human/oldnativeamerican.png': require('../../assets/images/inspiration/human/oldnativeamerican.png'),
  'assets/images/inspiration/human/young_woman_photo.png': require('../../assets/images/inspiration/human/young_woman_photo.png'),
  'assets/images/inspiration/landscapes/aerial_sea.png': require('../../assets/images/inspiration/landscapes/aerial_sea.png'),
  'assets/images/inspiration/landscapes/castle_no.png': require('../../assets/images/inspiration/landscapes/castle_no.png'),
  'assets/images/inspiration/landscapes/cliffs_oil.png': require('../../assets/images/inspiration/landscapes/cliffs_oil.png'),
  'assets/images/inspiration/landscapes/cyberpunk_city.png': require('../../assets/images/inspiration/landscapes/cyberpunk_city.png'),
  'assets/images/inspiration/landscapes/japanese_park.png': require('../../assets/images/inspiration/landscapes/japanese_park.png'),
  'assets/images/inspiration/landscapes/mt_fuji.png': require('../../assets/images/inspiration/landscapes/mt_fuji.png'),
  'assets/images/inspiration/landscapes/zelda_landscape.png': require('../../assets/images/inspiration/landscapes/zelda_landscape.png'),
};

/** The side of a thumbnail in pixels: a 100-point row picture on a 3x phone screen. */
export const THUMBNAIL_SIDE = 300;

/**
 * Row-sized copies of the same pictures (made by `npm run assets`): rows draw these, so that the
 * full pictures load only where one is shown large.
 */
export const inspirationThumbnails: Record<string, number> = {
  'assets/images/inspiration/animals/cat.png': require('../../assets/images/inspiration/animals/cat-thumb.webp'),
  'assets/images/inspiration/animals/dog.png': require('../../assets/images/inspiration/animals/dog-thumb.webp'),
  'assets/images/inspiration/animals/elephant.png': require('../../assets/images/inspiration/animals/elephant-thumb.webp'),
  'assets/images/inspiration/animals/panda.png': require('../../assets/images/inspiration/animals/panda-thumb.webp'),
  'assets/images/inspiration/animals/rabbit.png': require('../../assets/images/inspiration/animals/rabbit-thumb.webp'),
  'assets/images/inspiration/animals/wolf.png': require('../../assets/images/inspiration/animals/wolf-thumb.webp'),
  'assets/images/inspiration/architecture/cozy_wooden.png': require('../../assets/images/inspiration/architecture/cozy_wooden-thumb.webp'),
  'assets/images/inspiration/architecture/interior_green.png': require('../../assets/images/inspiration/architecture/interior_green-thumb.webp'),
  'assets/images/inspiration/architecture/interior_open.png': require('../../assets/images/inspiration/architecture/interior_open-thumb.webp'),
  'assets/images/inspiration/architecture/modern_house.png': require('../../assets/images/inspiration/architecture/modern_house-thumb.webp'),
  'assets/images/inspiration/architecture/modern_interior.png': require('../../assets/images/inspiration/architecture/modern_interior-thumb.webp'),
  'assets/images/inspiration/architecture/organic_shape.png': require('../../assets/images/inspiration/architecture/organic_shape-thumb.webp'),
  'assets/images/inspiration/fashion/hiphop_white.png': require('../../assets/images/inspiration/fashion/hiphop_white-thumb.webp'),
  'assets/images/inspiration/fashion/hipster_woman.png': require('../../assets/images/inspiration/fashion/hipster_woman-thumb.webp'),
  'assets/images/inspiration/fashion/hoodie_orange.png': require('../../assets/images/inspiration/fashion/hoodie_orange-thumb.webp'),
  'assets/images/inspiration/fashion/necklace.png': require('../../assets/images/inspiration/fashion/necklace-thumb.webp'),
  'assets/images/inspiration/fashion/newyork.png': require('../../assets/images/inspiration/fashion/newyork-thumb.webp'),
  'assets/images/inspiration/fashion/sneaker.png': require('../../assets/images/inspiration/fashion/sneaker-thumb.webp'),
  'assets/images/inspiration/fashion/techwear.png': require('../../assets/images/inspiration/fashion/techwear-thumb.webp'),
  'assets/images/inspiration/fashion/winter_coat.png': require('../../assets/images/inspiration/fashion/winter_coat-thumb.webp'),
  'assets/images/inspiration/human/anime_girl.png': require('../../assets/images/inspiration/human/anime_girl-thumb.webp'),
  'assets/images/inspiration/human/ballerina_anime.png': require('../../assets/images/inspiration/human/ballerina_anime-thumb.webp'),
  'assets/images/inspiration/human/cyberpunk_pilot.png': require('../../assets/images/inspiration/human/cyberpunk_pilot-thumb.webp'),
  'assets/images/inspiration/human/girl_pencilsketch.png': require('../../assets/images/inspiration/human/girl_pencilsketch-thumb.webp'),
  'assets/images/inspiration/human/mongolian_warrior.png': require('../../assets/images/inspiration/human/mongolian_warrior-thumb.webp'),
  'assets/images/inspiration/human/oldnativeamerican.png': require('../../assets/images/inspiration/human/oldnativeamerican-thumb.webp'),
  'assets/images/inspiration/human/young_woman_photo.png': require('../../assets/images/inspiration/human/young_woman_photo-thumb.webp'),
  'assets/images/inspiration/landscapes/aerial_sea.png': require('../../assets/images/inspiration/landscapes/aerial_sea-thumb.webp'),
  'assets/images/inspiration/landscapes/castle_no.png': require('../../assets/images/inspiration/landscapes/castle_no-thumb.webp'),
  'assets/images/inspiration/landscapes/cliffs_oil.png': require('../../assets/images/inspiration/landscapes/cliffs_oil-thumb.webp'),
  'assets/images/inspiration/landscapes/cyberpunk_city.png': require('../../assets/images/inspiration/landscapes/cyberpunk_city-thumb.webp'),
  'assets/images/inspiration/landscapes/japanese_park.png': require('../../assets/images/inspiration/landscapes/japanese_park-thumb.webp'),
  'assets/images/inspiration/landscapes/mt_fuji.png': require('../../assets/images/inspiration/landscapes/mt_fuji-thumb.webp'),
  'assets/images/inspiration/landscapes/zelda_landscape.png': require('../../assets/images/inspiration/landscapes/zelda_landscape-thumb.webp'),
};
