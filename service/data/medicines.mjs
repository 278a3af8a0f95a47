// The medicine catalogue the stand-in searches: generic names with their pharmaceutical forms,
// strengths ("." as decimal separator, as the service sends them) and ATC codes. `products`
// holds alternative names (salt forms, synonyms); no trade names.

/** @typedef {{ form: string, atcCode: string, sizes: string[] }} MedicineForm */
/** @typedef {{ name: string, products?: string[], forms: MedicineForm[] }} Medicine */

/** @returns {MedicineForm} */
const f = (form, atcCode, ...sizes) => ({ form, atcCode, sizes });

/** @returns {Medicine} */
const m = (name, forms, products) => (products ? { name, products, forms } : { name, forms });

/** @type {Medicine[]} */
export const medicines = [
  // Pain, including the opioids (N02A, N01AH) whose amounts are written out in words.
  m(
    'Paracetamol',
    [
      f('tablet', 'N02BE01', '500 mg', '1000 mg'),
      f('bruistablet', 'N02BE01', '500 mg', '1000 mg'),
      f('zetpil', 'N02BE01', '120 mg', '240 mg', '500 mg', '1000 mg'),
      f('drank', 'N02BE01', '24 mg/ml'),
    ],
    ['Acetaminofen'],
  ),
  m('Paracetamol/codeïne', [f('tablet', 'N02AJ06', '500/10 mg', '500/20 mg')]),
  m('Tramadol/paracetamol', [f('tablet', 'N02AJ13', '37.5/325 mg')]),
  m(
    'Morfine',
    [
      f('tablet met gereguleerde afgifte', 'N02AA01', '10 mg', '30 mg', '60 mg', '100 mg'),
      f('drank', 'N02AA01', '2 mg/ml', '20 mg/ml'),
      f('injectievloeistof', 'N02AA01', '10 mg/ml'),
    ],
    ['Morfinesulfaat', 'Morfinehydrochloride'],
  ),
  m(
    'Oxycodon',
    [
      f('tablet met gereguleerde afgifte', 'N02AA05', '5 mg', '10 mg', '20 mg', '40 mg', '80 mg'),
      f('capsule', 'N02AA05', '5 mg', '10 mg', '20 mg'),
      f('drank', 'N02AA05', '1 mg/ml'),
      f('injectievloeistof', 'N02AA05', '10 mg/ml'),
    ],
    ['Oxycodonhydrochloride'],
  ),
  m('Oxycodon/naloxon', [
    f('tablet met gereguleerde afgifte', 'N02AA55', '5/2.5 mg', '10/5 mg', '20/10 mg', '40/20 mg'),
  ]),
  m(
    'Hydromorfon',
    [
      f('capsule', 'N02AA03', '1.3 mg', '2.6 mg'),
      f('capsule met gereguleerde afgifte', 'N02AA03', '4 mg', '8 mg', '16 mg', '24 mg'),
    ],
    ['Hydromorfonhydrochloride'],
  ),
  m(
    'Fentanyl',
    [
      f(
        'pleister',
        'N02AB03',
        '12 microg/uur',
        '25 microg/uur',
        '50 microg/uur',
        '75 microg/uur',
        '100 microg/uur',
      ),
      f('sublinguale tablet', 'N02AB03', '100 microg', '200 microg', '300 microg', '400 microg'),
      f('injectievloeistof', 'N01AH01', '50 microg/ml'),
    ],
    ['Fentanylcitraat'],
  ),
  m('Pethidine', [f('injectievloeistof', 'N02AB02', '50 mg/ml')], ['Pethidinehydrochloride']),
  m('Piritramide', [f('injectievloeistof', 'N02AC03', '7.5 mg/ml')]),
  m('Buprenorfine', [
    f(
      'pleister',
      'N02AE01',
      '5 microg/uur',
      '10 microg/uur',
      '20 microg/uur',
      '35 microg/uur',
      '52.5 microg/uur',
      '70 microg/uur',
    ),
    f('sublinguale tablet', 'N07BC01', '2 mg', '8 mg'),
  ]),
  m('Nalbufine', [f('injectievloeistof', 'N02AF02', '10 mg/ml')]),
  m(
    'Tramadol',
    [
      f('capsule', 'N02AX02', '50 mg'),
      f('tablet met gereguleerde afgifte', 'N02AX02', '100 mg', '150 mg', '200 mg'),
      f('bruistablet', 'N02AX02', '50 mg'),
      f('druppels', 'N02AX02', '100 mg/ml'),
      f('injectievloeistof', 'N02AX02', '50 mg/ml'),
    ],
    ['Tramadolhydrochloride'],
  ),
  m('Tapentadol', [
    f('tablet', 'N02AX06', '50 mg'),
    f(
      'tablet met gereguleerde afgifte',
      'N02AX06',
      '50 mg',
      '100 mg',
      '150 mg',
      '200 mg',
      '250 mg',
    ),
  ]),
  m('Codeïne', [f('tablet', 'R05DA04', '10 mg', '15 mg', '20 mg')], ['Codeïnefosfaat']),
  m(
    'Methadon',
    [f('tablet', 'N07BC02', '5 mg', '10 mg'), f('drank', 'N07BC02', '1 mg/ml')],
    ['Methadonhydrochloride'],
  ),
  m('Alfentanil', [f('injectievloeistof', 'N01AH02', '0.5 mg/ml')]),
  m('Sufentanil', [
    f('injectievloeistof', 'N01AH03', '5 microg/ml', '50 microg/ml'),
    f('sublinguale tablet', 'N01AH03', '30 microg'),
  ]),
  m('Remifentanil', [f('poeder voor injectievloeistof', 'N01AH06', '1 mg', '2 mg', '5 mg')]),
  m('Naloxon', [
    f('injectievloeistof', 'V03AB15', '0.4 mg/ml'),
    f('neusspray', 'V03AB15', '1.8 mg/dosis'),
  ]),
  m('Metamizol', [
    f('tablet', 'N02BB02', '500 mg'),
    f('injectievloeistof', 'N02BB02', '500 mg/ml'),
  ]),
  m('Acetylsalicylzuur', [
    f('tablet', 'N02BA01', '500 mg'),
    f('dispergeerbare tablet', 'B01AC06', '80 mg', '100 mg'),
  ]),
  m('Carbasalaatcalcium', [
    f('poeder', 'B01AC08', '100 mg'),
    f('bruistablet', 'B01AC08', '38 mg', '100 mg'),
  ]),
  m('Ibuprofen', [
    f('tablet', 'M01AE01', '200 mg', '400 mg', '600 mg'),
    f('bruisgranulaat', 'M01AE01', '600 mg'),
    f('zetpil', 'M01AE01', '60 mg', '125 mg'),
    f('drank', 'M01AE01', '20 mg/ml'),
  ]),
  m('Naproxen', [f('tablet', 'M01AE02', '250 mg', '500 mg')], ['Naproxennatrium']),
  m(
    'Diclofenac',
    [
      f('tablet maagsapresistent', 'M01AB05', '25 mg', '50 mg'),
      f('tablet met gereguleerde afgifte', 'M01AB05', '75 mg', '100 mg'),
      f('dispergeerbare tablet', 'M01AB05', '50 mg'),
      f('zetpil', 'M01AB05', '50 mg', '100 mg'),
      f('injectievloeistof', 'M01AB05', '25 mg/ml'),
      f('gel', 'M02AA15', '10 mg/g', '23.2 mg/g'),
    ],
    ['Diclofenacnatrium', 'Diclofenackalium'],
  ),
  m('Celecoxib', [f('capsule', 'M01AH01', '100 mg', '200 mg')]),
  m('Etoricoxib', [f('tablet', 'M01AH05', '30 mg', '60 mg', '90 mg', '120 mg')]),
  m('Meloxicam', [f('tablet', 'M01AC06', '7.5 mg', '15 mg')]),
  m('Sumatriptan', [
    f('tablet', 'N02CC01', '50 mg', '100 mg'),
    f('neusspray', 'N02CC01', '10 mg/dosis', '20 mg/dosis'),
    f('injectievloeistof', 'N02CC01', '12 mg/ml'),
  ]),
  m('Rizatriptan', [f('tablet', 'N02CC04', '10 mg'), f('smelttablet', 'N02CC04', '10 mg')]),
  m('Zolmitriptan', [
    f('tablet', 'N02CC03', '2.5 mg'),
    f('smelttablet', 'N02CC03', '2.5 mg', '5 mg'),
  ]),

  // Heart and blood vessels.
  m(
    'Metoprolol',
    [
      f('tablet', 'C07AB02', '50 mg', '100 mg'),
      f('tablet met gereguleerde afgifte', 'C07AB02', '25 mg', '50 mg', '100 mg', '200 mg'),
    ],
    ['Metoprololtartraat', 'Metoprololsuccinaat'],
  ),
  m(
    'Bisoprolol',
    [f('tablet', 'C07AB07', '1.25 mg', '2.5 mg', '3.75 mg', '5 mg', '7.5 mg', '10 mg')],
    ['Bisoprololfumaraat'],
  ),
  m('Atenolol', [f('tablet', 'C07AB03', '25 mg', '50 mg', '100 mg')]),
  m('Nebivolol', [f('tablet', 'C07AB12', '5 mg')]),
  m('Propranolol', [
    f('tablet', 'C07AA05', '10 mg', '40 mg', '80 mg'),
    f('capsule met gereguleerde afgifte', 'C07AA05', '80 mg', '160 mg'),
  ]),
  m('Sotalol', [f('tablet', 'C07AA07', '80 mg', '160 mg')]),
  m('Carvedilol', [f('tablet', 'C07AG02', '3.125 mg', '6.25 mg', '12.5 mg', '25 mg')]),
  m('Amlodipine', [f('tablet', 'C08CA01', '5 mg', '10 mg')], ['Amlodipinebesilaat']),
  m('Nifedipine', [f('tablet met gereguleerde afgifte', 'C08CA05', '30 mg', '60 mg', '90 mg')]),
  m('Diltiazem', [
    f(
      'capsule met gereguleerde afgifte',
      'C08DB01',
      '120 mg',
      '180 mg',
      '200 mg',
      '240 mg',
      '300 mg',
    ),
  ]),
  m('Verapamil', [
    f('tablet', 'C08DA01', '40 mg', '80 mg', '120 mg'),
    f('tablet met gereguleerde afgifte', 'C08DA01', '120 mg', '180 mg', '240 mg'),
  ]),
  m('Captopril', [f('tablet', 'C09AA01', '12.5 mg', '25 mg', '50 mg')]),
  m('Enalapril', [f('tablet', 'C09AA02', '5 mg', '10 mg', '20 mg')], ['Enalaprilmaleaat']),
  m('Lisinopril', [f('tablet', 'C09AA03', '5 mg', '10 mg', '20 mg', '30 mg', '40 mg')]),
  m('Perindopril', [f('tablet', 'C09AA04', '2 mg', '4 mg', '8 mg')], ['Perindoprilerbumine']),
  m('Ramipril', [f('tablet', 'C09AA05', '1.25 mg', '2.5 mg', '5 mg', '10 mg')]),
  m(
    'Losartan',
    [f('tablet', 'C09CA01', '12.5 mg', '25 mg', '50 mg', '100 mg')],
    ['Losartankalium'],
  ),
  m('Valsartan', [f('tablet', 'C09CA03', '40 mg', '80 mg', '160 mg', '320 mg')]),
  m('Irbesartan', [f('tablet', 'C09CA04', '75 mg', '150 mg', '300 mg')]),
  m(
    'Candesartan',
    [f('tablet', 'C09CA06', '4 mg', '8 mg', '16 mg', '32 mg')],
    ['Candesartancilexetil'],
  ),
  m('Telmisartan', [f('tablet', 'C09CA07', '20 mg', '40 mg', '80 mg')]),
  m('Olmesartan', [f('tablet', 'C09CA08', '10 mg', '20 mg', '40 mg')], ['Olmesartanmedoxomil']),
  m('Hydrochloorthiazide', [f('tablet', 'C03AA03', '12.5 mg', '25 mg', '50 mg')]),
  m('Chloortalidon', [f('tablet', 'C03BA04', '12.5 mg', '25 mg', '50 mg')]),
  m('Furosemide', [
    f('tablet', 'C03CA01', '20 mg', '40 mg', '500 mg'),
    f('injectievloeistof', 'C03CA01', '10 mg/ml'),
  ]),
  m('Bumetanide', [f('tablet', 'C03CA02', '1 mg', '2 mg', '5 mg')]),
  m('Spironolacton', [f('tablet', 'C03DA01', '25 mg', '50 mg', '100 mg')]),
  m('Eplerenon', [f('tablet', 'C03DA04', '25 mg', '50 mg')]),
  m('Triamtereen/hydrochloorthiazide', [f('tablet', 'C03EA01', '50/25 mg')]),
  m('Digoxine', [
    f('tablet', 'C01AA05', '0.0625 mg', '0.125 mg', '0.25 mg'),
    f('drank', 'C01AA05', '0.05 mg/ml'),
  ]),
  m('Amiodaron', [f('tablet', 'C01BD01', '100 mg', '200 mg')]),
  m('Flecaïnide', [
    f('tablet', 'C01BC04', '50 mg', '100 mg'),
    f('capsule met gereguleerde afgifte', 'C01BC04', '100 mg', '150 mg', '200 mg'),
  ]),
  m('Isosorbidemononitraat', [
    f('tablet', 'C01DA14', '20 mg'),
    f('tablet met gereguleerde afgifte', 'C01DA14', '30 mg', '60 mg'),
  ]),
  m('Isosorbidedinitraat', [f('sublinguale tablet', 'C01DA08', '5 mg')]),
  m('Nitroglycerine', [f('spray sublinguaal', 'C01DA02', '0.4 mg/dosis')], ['Glyceryltrinitraat']),
  m('Simvastatine', [f('tablet', 'C10AA01', '10 mg', '20 mg', '40 mg', '80 mg')]),
  m('Pravastatine', [f('tablet', 'C10AA03', '10 mg', '20 mg', '40 mg')]),
  m('Atorvastatine', [f('tablet', 'C10AA05', '10 mg', '20 mg', '40 mg', '80 mg')]),
  m('Rosuvastatine', [f('tablet', 'C10AA07', '5 mg', '10 mg', '20 mg', '40 mg')]),
  m('Ezetimibe', [f('tablet', 'C10AX09', '10 mg')]),
  m('Clopidogrel', [f('tablet', 'B01AC04', '75 mg')]),
  m('Prasugrel', [f('tablet', 'B01AC22', '5 mg', '10 mg')]),
  m('Ticagrelor', [f('tablet', 'B01AC24', '60 mg', '90 mg')]),
  m('Acenocoumarol', [f('tablet', 'B01AA07', '1 mg')]),
  m('Fenprocoumon', [f('tablet', 'B01AA04', '3 mg')]),
  m('Rivaroxaban', [f('tablet', 'B01AF01', '2.5 mg', '10 mg', '15 mg', '20 mg')]),
  m('Apixaban', [f('tablet', 'B01AF02', '2.5 mg', '5 mg')]),
  m('Edoxaban', [f('tablet', 'B01AF03', '15 mg', '30 mg', '60 mg')]),
  m('Dabigatran', [f('capsule', 'B01AE07', '75 mg', '110 mg', '150 mg')], ['Dabigatranetexilaat']),
  m('Enoxaparine', [f('injectievloeistof', 'B01AB05', '100 mg/ml')]),
  m('Tinzaparine', [f('injectievloeistof', 'B01AB10', '10000 IE/ml', '20000 IE/ml')]),
  m('Tranexaminezuur', [f('tablet', 'B02AA02', '500 mg')]),
  m('Adrenaline', [f('auto-injector', 'C01CA24', '0.15 mg', '0.3 mg')], ['Epinefrine']),

  // Diabetes.
  m(
    'Metformine',
    [
      f('tablet', 'A10BA02', '500 mg', '850 mg', '1000 mg'),
      f('tablet met gereguleerde afgifte', 'A10BA02', '500 mg', '750 mg', '1000 mg'),
    ],
    ['Metforminehydrochloride'],
  ),
  m('Gliclazide', [
    f('tablet', 'A10BB09', '80 mg'),
    f('tablet met gereguleerde afgifte', 'A10BB09', '30 mg', '60 mg'),
  ]),
  m('Glimepiride', [f('tablet', 'A10BB12', '1 mg', '2 mg', '3 mg', '4 mg', '6 mg')]),
  m('Tolbutamide', [f('tablet', 'A10BB03', '500 mg', '1000 mg')]),
  m('Pioglitazon', [f('tablet', 'A10BG03', '15 mg', '30 mg', '45 mg')]),
  m('Sitagliptine', [f('tablet', 'A10BH01', '25 mg', '50 mg', '100 mg')]),
  m('Dapagliflozine', [f('tablet', 'A10BK01', '5 mg', '10 mg')]),
  m('Empagliflozine', [f('tablet', 'A10BK03', '10 mg', '25 mg')]),
  m('Liraglutide', [f('injectievloeistof', 'A10BJ02', '6 mg/ml')]),
  m('Semaglutide', [
    f('injectievloeistof', 'A10BJ06', '0.25 mg/dosis', '0.5 mg/dosis', '1 mg/dosis'),
    f('tablet', 'A10BJ06', '3 mg', '7 mg', '14 mg'),
  ]),
  m('Insuline aspart', [f('injectievloeistof', 'A10AB05', '100 E/ml')]),
  m('Insuline lispro', [f('injectievloeistof', 'A10AB04', '100 E/ml', '200 E/ml')]),
  m('Insuline isofaan', [f('injectievloeistof', 'A10AC01', '100 IE/ml')], ['NPH-insuline']),
  m('Insuline glargine', [f('injectievloeistof', 'A10AE04', '100 E/ml', '300 E/ml')]),
  m('Insuline detemir', [f('injectievloeistof', 'A10AE05', '100 E/ml')]),
  m('Insuline degludec', [f('injectievloeistof', 'A10AE06', '100 E/ml', '200 E/ml')]),
  m('Glucagon', [f('poeder voor injectievloeistof', 'H04AA01', '1 mg')]),

  // Stomach and bowels.
  m(
    'Omeprazol',
    [
      f('capsule maagsapresistent', 'A02BC01', '10 mg', '20 mg', '40 mg'),
      f('tablet maagsapresistent', 'A02BC01', '10 mg', '20 mg'),
    ],
    ['Omeprazolmagnesium'],
  ),
  m(
    'Pantoprazol',
    [f('tablet maagsapresistent', 'A02BC02', '20 mg', '40 mg')],
    ['Pantoprazolnatrium'],
  ),
  m('Lansoprazol', [f('capsule maagsapresistent', 'A02BC03', '15 mg', '30 mg')]),
  m('Rabeprazol', [f('tablet maagsapresistent', 'A02BC04', '10 mg', '20 mg')]),
  m(
    'Esomeprazol',
    [f('tablet maagsapresistent', 'A02BC05', '20 mg', '40 mg')],
    ['Esomeprazolmagnesium'],
  ),
  m('Famotidine', [f('tablet', 'A02BA03', '20 mg', '40 mg')]),
  m('Misoprostol', [f('tablet', 'A02BB01', '200 microg')]),
  m('Magnesiumoxide', [f('tablet', 'A02AA02', '500 mg', '724 mg')]),
  m(
    'Butylscopolamine',
    [
      f('tablet', 'A03BB01', '10 mg'),
      f('zetpil', 'A03BB01', '10 mg'),
      f('injectievloeistof', 'A03BB01', '20 mg/ml'),
    ],
    ['Butylscopolaminebromide'],
  ),
  m('Metoclopramide', [
    f('tablet', 'A03FA01', '10 mg'),
    f('zetpil', 'A03FA01', '10 mg'),
    f('injectievloeistof', 'A03FA01', '5 mg/ml'),
  ]),
  m('Domperidon', [f('tablet', 'A03FA03', '10 mg'), f('drank', 'A03FA03', '1 mg/ml')]),
  m('Ondansetron', [
    f('tablet', 'A04AA01', '4 mg', '8 mg'),
    f('smelttablet', 'A04AA01', '4 mg', '8 mg'),
    f('injectievloeistof', 'A04AA01', '2 mg/ml'),
  ]),
  m('Lactulose', [f('stroop', 'A06AD11', '667 mg/ml')]),
  m('Macrogol', [f('poeder voor drank', 'A06AD15', '10 g')]),
  m('Bisacodyl', [
    f('tablet maagsapresistent', 'A06AB02', '5 mg'),
    f('zetpil', 'A06AB02', '10 mg'),
  ]),
  m('Sennosiden', [f('tablet', 'A06AB06', '7.5 mg')]),
  m(
    'Loperamide',
    [f('capsule', 'A07DA03', '2 mg'), f('tablet', 'A07DA03', '2 mg')],
    ['Loperamidehydrochloride'],
  ),
  m('Mesalazine', [
    f('tablet maagsapresistent', 'A07EC02', '400 mg', '500 mg', '800 mg', '1200 mg'),
    f('zetpil', 'A07EC02', '500 mg', '1000 mg'),
  ]),
  m('Budesonide', [
    f('capsule met gereguleerde afgifte', 'A07EA06', '3 mg', '9 mg'),
    f('inhalatiepoeder', 'R03BA02', '100 microg/dosis', '200 microg/dosis', '400 microg/dosis'),
    f('neusspray', 'R01AD05', '64 microg/dosis'),
  ]),
  m('Ursodeoxycholzuur', [
    f('capsule', 'A05AA02', '250 mg'),
    f('tablet', 'A05AA02', '300 mg', '500 mg'),
  ]),
  m('Nystatine', [f('suspensie', 'A07AA02', '100000 IE/ml')]),

  // Airways and allergy.
  m(
    'Salbutamol',
    [
      f('aerosol', 'R03AC02', '100 microg/dosis'),
      f('inhalatiepoeder', 'R03AC02', '100 microg/dosis', '200 microg/dosis', '400 microg/dosis'),
      f('vernevelvloeistof', 'R03AC02', '1 mg/ml', '2 mg/ml'),
    ],
    ['Salbutamolsulfaat'],
  ),
  m('Terbutaline', [f('inhalatiepoeder', 'R03AC03', '500 microg/dosis')]),
  m('Salmeterol', [
    f('aerosol', 'R03AC12', '25 microg/dosis'),
    f('inhalatiepoeder', 'R03AC12', '50 microg/dosis'),
  ]),
  m('Formoterol', [f('inhalatiepoeder', 'R03AC13', '6 microg/dosis', '12 microg/dosis')]),
  m(
    'Ipratropium',
    [f('aerosol', 'R03BB01', '20 microg/dosis'), f('vernevelvloeistof', 'R03BB01', '0.25 mg/ml')],
    ['Ipratropiumbromide'],
  ),
  m('Tiotropium', [
    f('inhalatiepoeder', 'R03BB04', '18 microg'),
    f('inhalatievloeistof', 'R03BB04', '2.5 microg/dosis'),
  ]),
  m(
    'Beclometason',
    [f('aerosol', 'R03BA01', '50 microg/dosis', '100 microg/dosis')],
    ['Beclometasondipropionaat'],
  ),
  m(
    'Fluticason',
    [
      f('aerosol', 'R03BA05', '50 microg/dosis', '125 microg/dosis', '250 microg/dosis'),
      f('neusspray', 'R01AD08', '50 microg/dosis'),
    ],
    ['Fluticasonpropionaat'],
  ),
  m('Budesonide/formoterol', [
    f(
      'inhalatiepoeder',
      'R03AK07',
      '80/4.5 microg/dosis',
      '160/4.5 microg/dosis',
      '320/9 microg/dosis',
    ),
  ]),
  m('Salmeterol/fluticason', [
    f(
      'inhalatiepoeder',
      'R03AK06',
      '50/100 microg/dosis',
      '50/250 microg/dosis',
      '50/500 microg/dosis',
    ),
  ]),
  m('Montelukast', [
    f('tablet', 'R03DC03', '10 mg'),
    f('kauwtablet', 'R03DC03', '4 mg', '5 mg'),
    f('granulaat', 'R03DC03', '4 mg'),
  ]),
  m('Acetylcysteïne', [f('bruistablet', 'R05CB01', '200 mg', '600 mg')]),
  m('Cetirizine', [f('tablet', 'R06AE07', '10 mg'), f('drank', 'R06AE07', '1 mg/ml')]),
  m('Levocetirizine', [f('tablet', 'R06AE09', '5 mg')]),
  m('Loratadine', [f('tablet', 'R06AX13', '10 mg')]),
  m('Desloratadine', [f('tablet', 'R06AX27', '5 mg')]),
  m('Fexofenadine', [f('tablet', 'R06AX26', '120 mg', '180 mg')]),
  m('Clemastine', [f('tablet', 'R06AA04', '1 mg')]),
  m('Promethazine', [f('tablet', 'R06AD02', '25 mg')]),
  m('Xylometazoline', [f('neusspray', 'R01AA07', '0.5 mg/ml', '1 mg/ml')]),
  m(
    'Mometason',
    [
      f('neusspray', 'R01AD09', '50 microg/dosis'),
      f('crème', 'D07AC13', '1 mg/g'),
      f('zalf', 'D07AC13', '1 mg/g'),
    ],
    ['Mometasonfuroaat'],
  ),

  // Hormones and corticosteroids.
  m('Prednisolon', [f('tablet', 'H02AB06', '5 mg', '20 mg', '30 mg')]),
  m('Prednison', [f('tablet', 'H02AB07', '5 mg', '20 mg')]),
  m('Methylprednisolon', [f('tablet', 'H02AB04', '4 mg', '16 mg', '32 mg')]),
  m('Dexamethason', [
    f('tablet', 'H02AB02', '0.5 mg', '1.5 mg', '4 mg'),
    f('oogdruppels', 'S01BA01', '1 mg/ml'),
  ]),
  m('Hydrocortison', [f('tablet', 'H02AB09', '10 mg', '20 mg'), f('crème', 'D07AA02', '10 mg/g')]),
  m(
    'Levothyroxine',
    [
      f(
        'tablet',
        'H03AA01',
        '25 microg',
        '50 microg',
        '75 microg',
        '100 microg',
        '125 microg',
        '150 microg',
        '175 microg',
        '200 microg',
      ),
    ],
    ['Levothyroxinenatrium'],
  ),
  m('Thiamazol', [f('tablet', 'H03BB02', '5 mg', '10 mg', '30 mg')]),
  m('Estradiol', [f('tablet', 'G03CA03', '1 mg', '2 mg')]),
  m('Levonorgestrel/ethinylestradiol', [f('tablet', 'G03AA07', '100/20 microg', '150/30 microg')]),
  m('Desogestrel', [f('tablet', 'G03AC09', '75 microg')]),
  m('Medroxyprogesteron', [f('injectievloeistof', 'G03AC06', '150 mg/ml')]),
  m('Levonorgestrel', [
    f('tablet', 'G03AD01', '1.5 mg'),
    f('intra-uterien inlegsysteem', 'G02BA03', '52 mg'),
  ]),
  m('Alendroninezuur', [f('tablet', 'M05BA04', '10 mg', '70 mg')], ['Alendronaat']),
  m('Risedroninezuur', [f('tablet', 'M05BA07', '5 mg', '35 mg')]),
  m(
    'Colecalciferol',
    [f('capsule', 'A11CC05', '5600 IE', '25000 IE', '50000 IE')],
    ['Vitamine D3'],
  ),
  m('Calciumcarbonaat/colecalciferol', [f('kauwtablet', 'A12AX', '1.25 g/800 IE')]),
  m('Foliumzuur', [f('tablet', 'B03BB01', '0.5 mg', '5 mg')]),
  m('Ferrofumaraat', [f('tablet', 'B03AA02', '200 mg')]),
  m('Cyanocobalamine', [f('tablet', 'B03BA01', '1 mg')], ['Vitamine B12']),
  m('Kaliumchloride', [f('tablet met gereguleerde afgifte', 'A12BA01', '600 mg')]),

  // Urinary tract and joints.
  m('Tamsulosine', [f('capsule met gereguleerde afgifte', 'G04CA02', '0.4 mg')]),
  m('Finasteride', [f('tablet', 'G04CB01', '5 mg')]),
  m('Oxybutynine', [f('tablet', 'G04BD04', '2.5 mg', '5 mg')]),
  m('Solifenacine', [f('tablet', 'G04BD08', '5 mg', '10 mg')]),
  m('Mirabegron', [f('tablet met gereguleerde afgifte', 'G04BD12', '25 mg', '50 mg')]),
  m('Sildenafil', [f('tablet', 'G04BE03', '25 mg', '50 mg', '100 mg')]),
  m('Tadalafil', [f('tablet', 'G04BE08', '2.5 mg', '5 mg', '10 mg', '20 mg')]),
  m('Allopurinol', [f('tablet', 'M04AA01', '100 mg', '200 mg', '300 mg')]),
  m('Febuxostat', [f('tablet', 'M04AA03', '80 mg', '120 mg')]),
  m('Colchicine', [f('tablet', 'M04AC01', '0.5 mg')]),
  m('Methotrexaat', [f('tablet', 'L04AX03', '2.5 mg', '10 mg')]),
  m('Hydroxychloroquine', [f('tablet', 'P01BA02', '200 mg')], ['Hydroxychloroquinesulfaat']),
  m('Baclofen', [f('tablet', 'M03BX01', '10 mg', '25 mg')]),
  m('Tizanidine', [f('tablet', 'M03BX02', '2 mg', '4 mg')]),

  // Infections.
  m('Amoxicilline', [
    f('capsule', 'J01CA04', '250 mg', '500 mg'),
    f('dispergeerbare tablet', 'J01CA04', '500 mg', '750 mg', '1000 mg'),
    f('suspensie', 'J01CA04', '25 mg/ml', '50 mg/ml', '100 mg/ml'),
  ]),
  m('Amoxicilline/clavulaanzuur', [
    f('tablet', 'J01CR02', '500/125 mg', '875/125 mg'),
    f('suspensie', 'J01CR02', '25/6.25 mg/ml', '50/12.5 mg/ml'),
  ]),
  m('Feneticilline', [f('capsule', 'J01CE05', '250 mg', '500 mg')]),
  m('Flucloxacilline', [f('capsule', 'J01CF05', '250 mg', '500 mg')]),
  m('Azitromycine', [
    f('tablet', 'J01FA10', '250 mg', '500 mg'),
    f('suspensie', 'J01FA10', '40 mg/ml'),
  ]),
  m('Claritromycine', [
    f('tablet', 'J01FA09', '250 mg', '500 mg'),
    f('suspensie', 'J01FA09', '25 mg/ml', '50 mg/ml'),
  ]),
  m('Erytromycine', [f('tablet', 'J01FA01', '250 mg', '500 mg')]),
  m('Doxycycline', [
    f('tablet', 'J01AA02', '100 mg'),
    f('dispergeerbare tablet', 'J01AA02', '100 mg'),
  ]),
  m('Ciprofloxacine', [f('tablet', 'J01MA02', '250 mg', '500 mg', '750 mg')]),
  m('Levofloxacine', [f('tablet', 'J01MA12', '250 mg', '500 mg')]),
  m('Moxifloxacine', [f('tablet', 'J01MA14', '400 mg')]),
  m('Nitrofurantoïne', [
    f('capsule', 'J01XE01', '50 mg', '100 mg'),
    f('capsule met gereguleerde afgifte', 'J01XE01', '100 mg'),
  ]),
  m('Fosfomycine', [f('granulaat', 'J01XX01', '3 g')]),
  m('Trimethoprim', [f('tablet', 'J01EA01', '100 mg', '300 mg')]),
  m(
    'Sulfamethoxazol/trimethoprim',
    [f('tablet', 'J01EE01', '400/80 mg', '800/160 mg'), f('suspensie', 'J01EE01', '40/8 mg/ml')],
    ['Co-trimoxazol'],
  ),
  m('Clindamycine', [f('capsule', 'J01FF01', '150 mg', '300 mg')]),
  m('Cefuroxim', [f('tablet', 'J01DC02', '250 mg', '500 mg')], ['Cefuroximaxetil']),
  m('Metronidazol', [
    f('tablet', 'P01AB01', '250 mg', '500 mg'),
    f('crème', 'D06BX01', '7.5 mg/g'),
  ]),
  m('Aciclovir', [
    f('tablet', 'J05AB01', '200 mg', '400 mg', '800 mg'),
    f('crème', 'D06BB03', '50 mg/g'),
  ]),
  m('Valaciclovir', [f('tablet', 'J05AB11', '250 mg', '500 mg', '1000 mg')]),
  m('Oseltamivir', [f('capsule', 'J05AH02', '30 mg', '45 mg', '75 mg')]),
  m('Fluconazol', [f('capsule', 'J02AC01', '50 mg', '150 mg', '200 mg')]),
  m('Itraconazol', [f('capsule', 'J02AC02', '100 mg')]),
  m('Terbinafine', [f('tablet', 'D01BA02', '250 mg'), f('crème', 'D01AE15', '10 mg/g')]),
  m('Miconazol', [
    f('crème', 'D01AC02', '20 mg/g'),
    f('orale gel', 'A01AB09', '20 mg/g'),
    f('vaginale crème', 'G01AF04', '20 mg/g'),
  ]),
  m('Clotrimazol', [
    f('crème', 'D01AC01', '10 mg/g'),
    f('vaginale tablet', 'G01AF02', '200 mg', '500 mg'),
  ]),
  m('Ketoconazol', [f('crème', 'D01AC08', '20 mg/g'), f('shampoo', 'D01AC08', '20 mg/g')]),
  m('Fusidinezuur', [
    f('crème', 'D06AX01', '20 mg/g'),
    f('zalf', 'D06AX01', '20 mg/g'),
    f('oogdruppels', 'S01AA13', '10 mg/g'),
  ]),
  m('Mupirocine', [f('zalf', 'D06AX09', '20 mg/g'), f('crème', 'D06AX09', '20 mg/g')]),
  m('Permetrine', [f('crème', 'P03AC04', '50 mg/g')]),
  m('Chlooramfenicol', [
    f('oogdruppels', 'S01AA01', '5 mg/ml'),
    f('oogzalf', 'S01AA01', '10 mg/g'),
  ]),
  m('Ofloxacine', [f('oogdruppels', 'S01AE01', '3 mg/ml')]),

  // Skin and eyes.
  m('Triamcinolonacetonide', [f('crème', 'D07AB09', '1 mg/g'), f('zalf', 'D07AB09', '1 mg/g')]),
  m(
    'Betamethason',
    [f('crème', 'D07AC01', '1 mg/g'), f('zalf', 'D07AC01', '1 mg/g')],
    ['Betamethasonvaleraat'],
  ),
  m(
    'Clobetasol',
    [f('crème', 'D07AD01', '0.5 mg/g'), f('zalf', 'D07AD01', '0.5 mg/g')],
    ['Clobetasolpropionaat'],
  ),
  m('Benzoylperoxide', [f('gel', 'D10AE01', '50 mg/g')]),
  m('Isotretinoïne', [f('capsule', 'D10BA01', '10 mg', '20 mg')]),
  m('Latanoprost', [f('oogdruppels', 'S01EE01', '50 microg/ml')]),
  m('Timolol', [f('oogdruppels', 'S01ED01', '2.5 mg/ml', '5 mg/ml')]),

  // Nervous system.
  m('Sertraline', [f('tablet', 'N06AB06', '50 mg', '100 mg')], ['Sertralinehydrochloride']),
  m('Citalopram', [f('tablet', 'N06AB04', '10 mg', '20 mg', '30 mg', '40 mg')]),
  m('Escitalopram', [f('tablet', 'N06AB10', '5 mg', '10 mg', '15 mg', '20 mg')]),
  m('Paroxetine', [f('tablet', 'N06AB05', '10 mg', '20 mg', '30 mg')]),
  m('Fluoxetine', [
    f('capsule', 'N06AB03', '20 mg'),
    f('dispergeerbare tablet', 'N06AB03', '20 mg'),
    f('drank', 'N06AB03', '4 mg/ml'),
  ]),
  m('Fluvoxamine', [f('tablet', 'N06AB08', '50 mg', '100 mg')]),
  m('Venlafaxine', [
    f('capsule met gereguleerde afgifte', 'N06AX16', '37.5 mg', '75 mg', '150 mg', '225 mg'),
  ]),
  m('Duloxetine', [f('capsule maagsapresistent', 'N06AX21', '30 mg', '60 mg')]),
  m('Mirtazapine', [
    f('tablet', 'N06AX11', '15 mg', '30 mg', '45 mg'),
    f('smelttablet', 'N06AX11', '15 mg', '30 mg', '45 mg'),
  ]),
  m('Bupropion', [f('tablet met gereguleerde afgifte', 'N06AX12', '150 mg', '300 mg')]),
  m('Trazodon', [f('tablet', 'N06AX05', '50 mg', '100 mg')]),
  m('Amitriptyline', [f('tablet', 'N06AA09', '10 mg', '25 mg', '50 mg')]),
  m('Nortriptyline', [f('tablet', 'N06AA10', '10 mg', '25 mg')]),
  m('Lithiumcarbonaat', [f('tablet', 'N05AN01', '300 mg')]),
  m('Quetiapine', [
    f('tablet', 'N05AH04', '25 mg', '100 mg', '200 mg', '300 mg'),
    f(
      'tablet met gereguleerde afgifte',
      'N05AH04',
      '50 mg',
      '150 mg',
      '200 mg',
      '300 mg',
      '400 mg',
    ),
  ]),
  m('Olanzapine', [f('tablet', 'N05AH03', '2.5 mg', '5 mg', '7.5 mg', '10 mg', '15 mg', '20 mg')]),
  m('Clozapine', [f('tablet', 'N05AH02', '25 mg', '100 mg')]),
  m('Risperidon', [
    f('tablet', 'N05AX08', '0.5 mg', '1 mg', '2 mg', '3 mg', '4 mg', '6 mg'),
    f('drank', 'N05AX08', '1 mg/ml'),
  ]),
  m('Aripiprazol', [f('tablet', 'N05AX12', '5 mg', '10 mg', '15 mg', '30 mg')]),
  m('Haloperidol', [
    f('tablet', 'N05AD01', '1 mg', '5 mg'),
    f('druppels', 'N05AD01', '2 mg/ml'),
    f('injectievloeistof', 'N05AD01', '5 mg/ml'),
  ]),
  m('Diazepam', [
    f('tablet', 'N05BA01', '2 mg', '5 mg', '10 mg'),
    f('rectiole', 'N05BA01', '5 mg', '10 mg'),
  ]),
  m('Oxazepam', [f('tablet', 'N05BA04', '10 mg', '50 mg')]),
  m('Lorazepam', [f('tablet', 'N05BA06', '0.5 mg', '1 mg', '2.5 mg')]),
  m('Alprazolam', [f('tablet', 'N05BA12', '0.25 mg', '0.5 mg', '1 mg')]),
  m('Hydroxyzine', [f('tablet', 'N05BB01', '10 mg', '25 mg')]),
  m('Temazepam', [f('capsule', 'N05CD07', '10 mg', '20 mg')]),
  m('Midazolam', [
    f('injectievloeistof', 'N05CD08', '1 mg/ml', '5 mg/ml'),
    f('oromucosale oplossing', 'N05CD08', '2.5 mg', '5 mg', '7.5 mg', '10 mg'),
  ]),
  m('Zopiclon', [f('tablet', 'N05CF01', '7.5 mg')]),
  m('Zolpidem', [f('tablet', 'N05CF02', '10 mg')], ['Zolpidemtartraat']),
  m('Melatonine', [f('tablet met gereguleerde afgifte', 'N05CH01', '2 mg')]),
  m('Methylfenidaat', [
    f('tablet', 'N06BA04', '5 mg', '10 mg', '20 mg'),
    f('tablet met gereguleerde afgifte', 'N06BA04', '18 mg', '27 mg', '36 mg', '54 mg'),
  ]),
  m('Donepezil', [f('tablet', 'N06DA02', '5 mg', '10 mg')]),
  m('Rivastigmine', [f('pleister', 'N06DA03', '4.6 mg/24 uur', '9.5 mg/24 uur', '13.3 mg/24 uur')]),
  m('Memantine', [f('tablet', 'N06DX01', '10 mg', '20 mg')]),
  m('Levetiracetam', [
    f('tablet', 'N03AX14', '250 mg', '500 mg', '750 mg', '1000 mg'),
    f('drank', 'N03AX14', '100 mg/ml'),
  ]),
  m('Lamotrigine', [
    f('tablet', 'N03AX09', '25 mg', '50 mg', '100 mg', '200 mg'),
    f('dispergeerbare tablet', 'N03AX09', '5 mg', '25 mg'),
  ]),
  m(
    'Valproïnezuur',
    [
      f('tablet maagsapresistent', 'N03AG01', '300 mg', '500 mg'),
      f('tablet met gereguleerde afgifte', 'N03AG01', '300 mg', '500 mg'),
    ],
    ['Natriumvalproaat'],
  ),
  m('Carbamazepine', [
    f('tablet', 'N03AF01', '200 mg', '400 mg'),
    f('tablet met gereguleerde afgifte', 'N03AF01', '200 mg', '400 mg'),
  ]),
  m('Fenytoïne', [f('tablet', 'N03AB02', '100 mg')]),
  m('Topiramaat', [f('tablet', 'N03AX11', '25 mg', '50 mg', '100 mg', '200 mg')]),
  m('Gabapentine', [
    f('capsule', 'N03AX12', '100 mg', '300 mg', '400 mg'),
    f('tablet', 'N03AX12', '600 mg', '800 mg'),
  ]),
  m('Pregabaline', [f('capsule', 'N03AX16', '25 mg', '50 mg', '75 mg', '150 mg', '300 mg')]),
  m('Levodopa/carbidopa', [f('tablet', 'N04BA02', '100/25 mg', '250/25 mg')]),
  m('Ropinirol', [f('tablet', 'N04BC04', '0.25 mg', '0.5 mg', '1 mg', '2 mg', '5 mg')]),
  m('Pramipexol', [f('tablet', 'N04BC05', '0.088 mg', '0.18 mg', '0.35 mg', '0.7 mg')]),
  m(
    'Betahistine',
    [f('tablet', 'N07CA01', '8 mg', '16 mg', '24 mg')],
    ['Betahistinedihydrochloride'],
  ),
  m('Cinnarizine', [f('tablet', 'N07CA02', '25 mg')]),
  m('Naltrexon', [f('tablet', 'N07BB04', '50 mg')]),
  m('Nicotine', [
    f('pleister', 'N07BA01', '7 mg/24 uur', '14 mg/24 uur', '21 mg/24 uur'),
    f('kauwgom', 'N07BA01', '2 mg', '4 mg'),
  ]),
  m('Varenicline', [f('tablet', 'N07BA03', '0.5 mg', '1 mg')]),
];
