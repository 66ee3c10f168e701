import { strToU8, zipSync, type Zippable } from 'fflate';

/**
 * A small slide document in the Office Open XML presentation format: one master, one layout, one
 * theme and a title-and-text slide per entry, which presentation programs open as they would any
 * other file of that type.
 */

export interface Slide {
  title: string;
  /** One paragraph per line. */
  lines: readonly string[];
}

export interface SlideDeck {
  title: string;
  slides: readonly Slide[];
}

const NS_P = 'http://schemas.openxmlformats.org/presentationml/2006/main';
const NS_A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const NS_R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const CORE_PROPERTIES =
  'http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties';
const CT = 'application/vnd.openxmlformats-officedocument';
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

const SLIDE_WIDTH = 12192000; // 16:9 in EMU
const SLIDE_HEIGHT = 6858000;

export function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', '"': 'quot', "'": 'apos' }[c]};`,
  );
}

function relationships(entries: readonly [id: string, type: string, target: string][]): string {
  return (
    `${XML_HEAD}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
    entries
      .map(([id, type, target]) => {
        const full = type.includes('://') ? type : `${REL}/${type}`;
        return `<Relationship Id="${id}" Type="${full}" Target="${target}"/>`;
      })
      .join('') +
    '</Relationships>'
  );
}

const emptyTree =
  '<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr>' +
  '<p:grpSpPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="0" cy="0"/><a:chOff x="0" y="0"/><a:chExt cx="0" cy="0"/></a:xfrm></p:grpSpPr>';

function textBox(
  id: number,
  name: string,
  y: number,
  height: number,
  size: number,
  paragraphs: readonly string[],
  bold: boolean,
): string {
  const runs = paragraphs
    .map(
      (text) =>
        `<a:p><a:r><a:rPr lang="en-US" sz="${size}"${bold ? ' b="1"' : ''} dirty="0"/><a:t>${escapeXml(text)}</a:t></a:r></a:p>`,
    )
    .join('');
  return (
    `<p:sp><p:nvSpPr><p:cNvPr id="${id}" name="${name}"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>` +
    `<p:spPr><a:xfrm><a:off x="609600" y="${y}"/><a:ext cx="${SLIDE_WIDTH - 2 * 609600}" cy="${height}"/></a:xfrm>` +
    '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom><a:noFill/></p:spPr>' +
    `<p:txBody><a:bodyPr wrap="square"><a:normAutofit/></a:bodyPr><a:lstStyle/>${runs || '<a:p><a:endParaRPr lang="en-US"/></a:p>'}</p:txBody></p:sp>`
  );
}

function slideXml(slide: Slide): string {
  return (
    `${XML_HEAD}<p:sld xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}"><p:cSld><p:spTree>${emptyTree}` +
    textBox(2, 'Title', 457200, 1143000, 4000, [slide.title], true) +
    textBox(3, 'Text', 1828800, 4572000, 2400, slide.lines, false) +
    '</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>'
  );
}

const layoutXml =
  `${XML_HEAD}<p:sldLayout xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}" type="blank" preserve="1">` +
  `<p:cSld name="Blank"><p:spTree>${emptyTree}</p:spTree></p:cSld>` +
  '<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>';

const masterXml =
  `${XML_HEAD}<p:sldMaster xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}">` +
  '<p:cSld><p:bg><p:bgRef idx="1001"><a:schemeClr val="bg1"/></p:bgRef></p:bg>' +
  `<p:spTree>${emptyTree}</p:spTree></p:cSld>` +
  '<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" ' +
  'accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/>' +
  '<p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst>' +
  '<p:txStyles><p:titleStyle><a:lvl1pPr><a:defRPr sz="4000"/></a:lvl1pPr></p:titleStyle>' +
  '<p:bodyStyle><a:lvl1pPr><a:defRPr sz="2400"/></a:lvl1pPr></p:bodyStyle>' +
  '<p:otherStyle><a:lvl1pPr><a:defRPr sz="1800"/></a:lvl1pPr></p:otherStyle></p:txStyles></p:sldMaster>';

const solidFill = (value: string): string => `<a:solidFill><a:schemeClr val="${value}"/></a:solidFill>`;
const line = (width: number): string => `<a:ln w="${width}">${solidFill('phClr')}</a:ln>`;

const themeXml =
  `${XML_HEAD}<a:theme xmlns:a="${NS_A}" name="KEZ"><a:themeElements>` +
  '<a:clrScheme name="KEZ"><a:dk1><a:srgbClr val="000000"/></a:dk1><a:lt1><a:srgbClr val="FFFFFF"/></a:lt1>' +
  '<a:dk2><a:srgbClr val="405189"/></a:dk2><a:lt2><a:srgbClr val="F7F7F7"/></a:lt2>' +
  '<a:accent1><a:srgbClr val="405189"/></a:accent1><a:accent2><a:srgbClr val="0AB39C"/></a:accent2>' +
  '<a:accent3><a:srgbClr val="F7B84B"/></a:accent3><a:accent4><a:srgbClr val="F06548"/></a:accent4>' +
  '<a:accent5><a:srgbClr val="299CDB"/></a:accent5><a:accent6><a:srgbClr val="878A99"/></a:accent6>' +
  '<a:hlink><a:srgbClr val="0563C1"/></a:hlink><a:folHlink><a:srgbClr val="954F72"/></a:folHlink></a:clrScheme>' +
  '<a:fontScheme name="KEZ"><a:majorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:majorFont>' +
  '<a:minorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:minorFont></a:fontScheme>' +
  '<a:fmtScheme name="KEZ"><a:fillStyleLst>' +
  solidFill('phClr').repeat(3) +
  '</a:fillStyleLst><a:lnStyleLst>' +
  line(6350) +
  line(12700) +
  line(19050) +
  '</a:lnStyleLst><a:effectStyleLst>' +
  '<a:effectStyle><a:effectLst/></a:effectStyle>'.repeat(3) +
  '</a:effectStyleLst><a:bgFillStyleLst>' +
  solidFill('phClr').repeat(3) +
  '</a:bgFillStyleLst></a:fmtScheme></a:themeElements></a:theme>';

/** The document's bytes: a zip holding the parts of the presentation. */
export function buildPptx(deck: SlideDeck): Buffer {
  if (deck.slides.length === 0) throw new Error('A slide document needs at least one slide');
  const slideNames = deck.slides.map((_, i) => `slide${i + 1}.xml`);
  const contentTypes =
    `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    `<Override PartName="/ppt/presentation.xml" ContentType="${CT}.presentationml.presentation.main+xml"/>` +
    `<Override PartName="/ppt/slideMasters/slideMaster1.xml" ContentType="${CT}.presentationml.slideMaster+xml"/>` +
    `<Override PartName="/ppt/slideLayouts/slideLayout1.xml" ContentType="${CT}.presentationml.slideLayout+xml"/>` +
    `<Override PartName="/ppt/theme/theme1.xml" ContentType="${CT}.theme+xml"/>` +
    `<Override PartName="/ppt/presProps.xml" ContentType="${CT}.presentationml.presProps+xml"/>` +
    `<Override PartName="/ppt/viewProps.xml" ContentType="${CT}.presentationml.viewProps+xml"/>` +
    `<Override PartName="/ppt/tableStyles.xml" ContentType="${CT}.presentationml.tableStyles+xml"/>` +
    slideNames
      .map(
        (name) => `<Override PartName="/ppt/slides/${name}" ContentType="${CT}.presentationml.slide+xml"/>`,
      )
      .join('') +
    '<Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>' +
    `<Override PartName="/docProps/app.xml" ContentType="${CT}.extended-properties+xml"/>` +
    '</Types>';

  const presentation =
    `${XML_HEAD}<p:presentation xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}">` +
    '<p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst>' +
    `<p:sldIdLst>${slideNames.map((_, i) => `<p:sldId id="${256 + i}" r:id="rId${i + 3}"/>`).join('')}</p:sldIdLst>` +
    `<p:sldSz cx="${SLIDE_WIDTH}" cy="${SLIDE_HEIGHT}"/><p:notesSz cx="${SLIDE_HEIGHT}" cy="9144000"/>` +
    '</p:presentation>';

  const core =
    `${XML_HEAD}<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" ` +
    'xmlns:dc="http://purl.org/dc/elements/1.1/">' +
    `<dc:title>${escapeXml(deck.title)}</dc:title><dc:creator>KEZ Cloud demo seed</dc:creator></cp:coreProperties>`;
  const app =
    `${XML_HEAD}<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties">` +
    `<Slides>${deck.slides.length}</Slides></Properties>`;

  const files: Zippable = {
    '[Content_Types].xml': strToU8(contentTypes),
    '_rels/.rels': strToU8(
      relationships([
        ['rId1', 'officeDocument', 'ppt/presentation.xml'],
        ['rId2', CORE_PROPERTIES, 'docProps/core.xml'],
        ['rId3', 'extended-properties', 'docProps/app.xml'],
      ]),
    ),
    'docProps/core.xml': strToU8(core),
    'docProps/app.xml': strToU8(app),
    'ppt/presentation.xml': strToU8(presentation),
    'ppt/_rels/presentation.xml.rels': strToU8(
      relationships([
        ['rId1', 'slideMaster', 'slideMasters/slideMaster1.xml'],
        ['rId2', 'theme', 'theme/theme1.xml'],
        ...slideNames.map((name, i): [string, string, string] => [`rId${i + 3}`, 'slide', `slides/${name}`]),
        [`rId${slideNames.length + 3}`, 'presProps', 'presProps.xml'],
        [`rId${slideNames.length + 4}`, 'viewProps', 'viewProps.xml'],
        [`rId${slideNames.length + 5}`, 'tableStyles', 'tableStyles.xml'],
      ]),
    ),
    'ppt/slideMasters/slideMaster1.xml': strToU8(masterXml),
    'ppt/slideMasters/_rels/slideMaster1.xml.rels': strToU8(
      relationships([
        ['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'],
        ['rId2', 'theme', '../theme/theme1.xml'],
      ]),
    ),
    'ppt/slideLayouts/slideLayout1.xml': strToU8(layoutXml),
    'ppt/slideLayouts/_rels/slideLayout1.xml.rels': strToU8(
      relationships([['rId1', 'slideMaster', '../slideMasters/slideMaster1.xml']]),
    ),
    'ppt/theme/theme1.xml': strToU8(themeXml),
    'ppt/presProps.xml': strToU8(
      `${XML_HEAD}<p:presentationPr xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}"/>`,
    ),
    'ppt/viewProps.xml': strToU8(
      `${XML_HEAD}<p:viewPr xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}">` +
        '<p:normalViewPr><p:restoredLeft sz="15620"/><p:restoredTop sz="94660"/></p:normalViewPr>' +
        '<p:gridSpacing cx="76200" cy="76200"/></p:viewPr>',
    ),
    'ppt/tableStyles.xml': strToU8(
      `${XML_HEAD}<a:tblStyleLst xmlns:a="${NS_A}" def="{5C22544A-7EE6-4342-B048-85BDC9FD1C3A}"/>`,
    ),
  };
  deck.slides.forEach((slide, i) => {
    files[`ppt/slides/${slideNames[i]}`] = strToU8(slideXml(slide));
    files[`ppt/slides/_rels/${slideNames[i]}.rels`] = strToU8(
      relationships([['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml']]),
    );
  });
  return Buffer.from(zipSync(files, { level: 6, mtime: new Date('2026-01-01T00:00:00Z') }));
}
