import { appendNumberWithSpelledOut, spellNumberInDutch } from './dutch-numbers';

describe('spellNumberInDutch', () => {
  it.each([
    ['0', 'nul'],
    ['1', 'één'],
    ['7', 'zeven'],
    ['10', 'tien'],
    ['11', 'elf'],
    ['19', 'negentien'],
    ['20', 'twintig'],
    ['21', 'éénentwintig'],
    ['22', 'tweeentwintig'],
    ['35', 'vijfendertig'],
    ['99', 'negenennegentig'],
    ['100', 'éénhonderd'],
    ['101', 'éénhonderdenéén'],
    ['105', 'éénhonderdenvijf'],
    ['110', 'éénhonderdentien'],
    ['150', 'éénhonderdenvijftig'],
    ['220', 'tweehonderdentwintig'],
    ['250', 'tweehonderdenvijftig'],
    ['1000', 'éénduizend'],
    ['1001', 'éénduizendéén'],
    ['1100', 'éénduizendéénhonderd'],
    ['1500', 'éénduizendvijfhonderd'],
    ['2000', 'tweeduizend'],
    ['2024', 'tweeduizendvierentwintig'],
    ['12345', 'twaalfduizenddriehonderdenvijfenveertig'],
    ['100000', 'éénhonderdduizend'],
    ['1000000', 'éénmiljoen'],
    ['2000017', 'tweemiljoenzeventien'],
    ['1234567', 'éénmiljoentweehonderdenvierendertigduizendvijfhonderdenzevenenzestig'],
    ['007', 'zeven'],
    ['000', 'nul'],
    [' 42 ', 'tweeenveertig'],
    [
      '999999999',
      'negenhonderdennegenennegentigmiljoennegenhonderdennegenennegentigduizendnegenhonderdennegenennegentig',
    ],
  ])('%j is %s', (digits, words) => {
    expect(spellNumberInDutch(digits)).toBe(words);
  });

  it.each(['1234567890', '0000000001', '9999999999'])('%s: more than nine digits fails', (d) => {
    expect(() => spellNumberInDutch(d)).toThrow('Number too large');
  });
});

describe('appendNumberWithSpelledOut', () => {
  it.each([
    ['30', '30 (dertig)'],
    ['2,5 mg', '2,5 (twee komma vijf) mg'],
    ['12,50', '12,50 (twaalf komma vijftig)'],
    ['0,5', '0,5 (nul komma vijf)'],
    ['10 mg/ml', '10 (tien) mg/ml'],
    ['1-2 tabletten', '1 (één)-2 (twee) tabletten'],
    ['3x daags', '3 (drie)x daags'],
    ['tablet', 'tablet'],
    ['', ''],
    // Leading zeros after the comma are read out, so the words match the figures.
    ['2,05', '2,05 (twee komma nul vijf)'],
    ['0,05 mg', '0,05 (nul komma nul vijf) mg'],
    ['1,005', '1,005 (één komma nul nul vijf)'],
    ['2,00', '2,00 (twee komma nul)'],
    ['1,2,3', '1,2,3 (één komma twee komma drie)'],
    // A comma not between two digits is punctuation.
    ['1,2,', '1,2 (één komma twee),'],
    [',', ','],
    ['5, 10', '5 (vijf), 10 (tien)'],
    // A comma with no digit before it reads with a leading zero.
    [',5 mg', ',5 (nul komma vijf) mg'],
    ['tablet ,25', 'tablet ,25 (nul komma vijfentwintig)'],
    // Dots grouping digits in threes are thousands; any other dot between digits is a decimal.
    ['1.000', '1.000 (éénduizend)'],
    ['12.500 IE', '12.500 (twaalfduizendvijfhonderd) IE'],
    ['1.000.000', '1.000.000 (éénmiljoen)'],
    ['1.000,5', '1.000,5 (éénduizend komma vijf)'],
    ['2.5 mg', '2.5 (twee komma vijf) mg'],
    ['0.05', '0.05 (nul komma nul vijf)'],
    ['1.0000', '1.0000 (één komma nul)'],
    ['12.50', '12.50 (twaalf komma vijftig)'],
    ['neem 2.', 'neem 2 (twee).'],
  ])('%j gives %j', (text, result) => {
    expect(appendNumberWithSpelledOut(text)).toBe(result);
  });

  it.each(['1234567890 stuks', '1,0000000005', '5 of 12345678901'])(
    '%j fails as a whole',
    (text) => {
      expect(() => appendNumberWithSpelledOut(text)).toThrow('Number too large');
    },
  );
});
